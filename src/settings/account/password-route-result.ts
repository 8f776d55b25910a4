// The password page is a route, so its "saved" answer comes back through here.
let saved = false;

export function notePasswordSaved(): void {
  saved = true;
}

/** True once after the password page closed with a saved password. */
export function takePasswordSaved(): boolean {
  const was = saved;
  saved = false;
  return was;
}
