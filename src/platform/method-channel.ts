/** The native host has no handler for a channel method (web, or a build without it). */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingPluginError';
  }
}
