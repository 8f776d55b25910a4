// Masks secrets in the request log of the stand-in server.
const SECRET_KEY =
  /("?(?:password|code|challengeAnswer|[A-Za-z]*[Tt]oken)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^,}\s&]+)/g;

export function maskSecrets(text: string): string {
  return text
    .replace(/Bearer\s+[^\s",]+/g, 'Bearer ***')
    .replace(SECRET_KEY, (_m, key: string) => `${key}"***"`);
}
