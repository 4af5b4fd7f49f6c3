/** A form post to the stand-in, read back as its reply envelope; a member token goes as the app's header. */
export async function post(base: string, path: string, fields: Record<string, string>, token = ""): Promise<{ result: string; data: unknown }> {
  const headers = token ? { "x-app-token": token } : undefined;
  const reply = await fetch(base + path, { method: "POST", body: new URLSearchParams(fields), headers });
  return (await reply.json()) as { result: string; data: unknown };
}
