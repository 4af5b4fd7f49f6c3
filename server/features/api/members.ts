/** Members as the operations see them: who sent a request, and whether it names that member. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import { CODE, refuse } from "./envelope";
import { digest, newToken } from "./secrets";

export interface MemberRow {
  id: number;
  vipno: string;
  email: string | null;
  fb_user_id: string | null;
  name: string;
  phone: string;
  birth_year: string;
  birth_month: string;
  birth_day: string;
  password: string | null;
  theme_code: string;
  level: string;
}

const VIPNO_DIGITS = 8;
/** The app's own default theme; set on each new member, since a data file from before keeps its older column default. */
const DEFAULT_THEME = "00000006";
/** How long a member token stays valid unless the server is told otherwise. */
export const MEMBER_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** An address as accounts are told apart: one Unicode form (NFC) and one case, so look-alike twins are one account. */
export function emailKey(email: string): string {
  return email.normalize("NFC").toLowerCase();
}

export function memberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare("SELECT * FROM members WHERE email_key = ?").get(emailKey(email)) as MemberRow | undefined;
}

export function memberByVipno(db: Db, vipno: string): MemberRow | undefined {
  return db.prepare("SELECT * FROM members WHERE vipno = ?").get(vipno) as MemberRow | undefined;
}

/** Adds a member and gives its number ("V" and eight digits). */
export function addMember(db: Db, fields: Partial<MemberRow>): string {
  const insert = db.transaction(() => {
    const { id } = db.prepare("SELECT COALESCE(MAX(id), 0) + 1 AS id FROM members").get() as { id: number };
    const vipno = "V" + String(id).padStart(VIPNO_DIGITS, "0");
    db.prepare(
      `INSERT INTO members (id, vipno, email, email_key, fb_user_id, name, phone, birth_year, birth_month, birth_day, password, theme_code, created_at)
       VALUES (@id, @vipno, @email, @email_key, @fb_user_id, @name, @phone, @birth_year, @birth_month, @birth_day, @password, @theme_code, @created_at)`,
    ).run({
      id,
      vipno,
      email: fields.email?.normalize("NFC") ?? null,
      email_key: fields.email ? emailKey(fields.email) : null,
      fb_user_id: fields.fb_user_id ?? null,
      name: fields.name ?? "",
      phone: fields.phone ?? "",
      birth_year: fields.birth_year ?? "",
      birth_month: fields.birth_month ?? "",
      birth_day: fields.birth_day ?? "",
      password: fields.password ?? null,
      theme_code: DEFAULT_THEME,
      created_at: Date.now(),
    });
    return vipno;
  });
  return insert();
}

/** Issues a member token valid for the lifetime; only its digest is kept, and the member's expired ones go. */
export function issueToken(db: Db, vipno: string, lifetimeMs: number): string {
  const token = newToken();
  const now = Date.now();
  db.prepare("DELETE FROM member_tokens WHERE vipno = ? AND expires_at <= ?").run(vipno, now);
  db.prepare("INSERT INTO member_tokens (digest, vipno, created_at, expires_at) VALUES (?, ?, ?, ?)").run(digest(token), vipno, now, now + lifetimeMs);
  return token;
}

/** Ends every token of the member but the one this request came with. */
export function endOtherTokens(ctx: RouteContext, db: Db, vipno: string): void {
  db.prepare("DELETE FROM member_tokens WHERE vipno = ? AND digest <> ?").run(vipno, digest(tokenOf(ctx)));
}

/** The member record a login answers with, the fresh token included. */
export function appRecord(member: MemberRow, token: string): Record<string, string> {
  return {
    token,
    VIPNO: member.vipno,
    VIPNAME: member.name,
    EMAIL: member.email ?? "",
    PHONE: member.phone,
    BIRTHDAY: [member.birth_year, member.birth_month, member.birth_day].filter(Boolean).join("-"),
    THEMECODE: member.theme_code,
    LEVEL_2: member.level,
    ID_NO: "",
  };
}

function tokenOf(ctx: RouteContext): string {
  const header = ctx.req.headers["x-app-token"];
  return (Array.isArray(header) ? header[0] : header) ?? "";
}

/** The member whose token came with the request; refuses and gives null without a valid one. */
export function sender(ctx: RouteContext, db: Db): string | null {
  const token = tokenOf(ctx);
  const row = token
    ? (db.prepare("SELECT vipno FROM member_tokens WHERE digest = ? AND expires_at > ?").get(digest(token), Date.now()) as { vipno: string } | undefined)
    : undefined;
  if (!row) {
    refuse(ctx.res, CODE.notMember, "請先登入會員");
    return null;
  }
  return row.vipno;
}

/** The sender, when the request names that same member; anything else is refused. */
export function senderNamed(ctx: RouteContext, db: Db, vipno: string): string | null {
  const member = sender(ctx, db);
  if (member === null) return null;
  if (member !== vipno) {
    refuse(ctx.res, CODE.otherMember, "無權存取其他會員資料");
    return null;
  }
  return member;
}
