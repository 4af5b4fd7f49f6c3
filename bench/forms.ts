/** A form post to the stand-in, read back as its reply envelope. */
export async function post(base: string, path: string, fields: Record<string, string>): Promise<{ result: string; data: unknown }> {
  const reply = await fetch(base + path, { method: "POST", body: new URLSearchParams(fields) });
  return (await reply.json()) as { result: string; data: unknown };
}
