/** Mail written as files, so the person running the stand-in can read what it "sent". */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";

export interface SentMail {
  to: string;
  subject: string;
  body: string;
}

let written = 0;

/** Writes the mail as one text file in the folder and names the file in one line of the server's output. */
export async function writeMailFile(folder: string, message: SentMail): Promise<void> {
  written += 1;
  const file = join(folder, `mail-${Date.now()}-${written}.txt`);
  await mkdir(folder, { recursive: true });
  await writeFile(file, `To: ${message.to}\nSubject: ${message.subject}\n\n${message.body}\n`, { mode: 0o600 });
  console.log(`Fennimo stand-in server: mail to ${message.to} written to ${file}`);
}
