/** Login (e-mail or Facebook), sign-up by e-mail, forgotten and changed password. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, text, type Fields } from "./envelope";
import { addMember, appRecord, issueToken, memberByEmail, memberByVipno, senderNamed, type MemberRow } from "./members";
import { hashPassword, newToken, verifyPassword } from "./secrets";
import { facebookTokenValid } from "./facebook";
import { apiSchema } from "./schema";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSWORD_MIN = 5;
const PASSWORD_MAX = 64;
const RESET_LIFETIME_MS = 24 * 60 * 60 * 1000;
const FACEBOOK_MEMBER_NAME = "Facebook會員";

export interface SentMail {
  to: string;
  subject: string;
  body: string;
}

/** Mail the stand-in would send, kept in memory only (never stored or logged). */
export const mailOutbox: SentMail[] = [];

async function passwordMatches(db: Db, member: MemberRow, password: string): Promise<boolean> {
  if (await verifyPassword(password, member.password)) return true;
  const reset = db.prepare("SELECT password, expires_at FROM password_resets WHERE vipno = ?").get(member.vipno) as
    | { password: string; expires_at: number }
    | undefined;
  return !!reset && reset.expires_at > Date.now() && (await verifyPassword(password, reset.password));
}

async function loginByEmail(ctx: RouteContext, db: Db, fields: Fields): Promise<void> {
  const member = memberByEmail(db, text(fields, "ID"));
  const password = text(fields, "PWD", PASSWORD_MAX);
  if (!member || !password || !(await passwordMatches(db, member, password))) {
    return refuse(ctx.res, CODE.wrongCredentials, "帳號或密碼錯誤");
  }
  ok(ctx.res, appRecord(member, issueToken(db, member.vipno)));
}

function loginByFacebook(ctx: RouteContext, db: Db, fields: Fields): void {
  const userID = text(fields, "ID", 64);
  if (!facebookTokenValid(db, userID, text(fields, "ACCESS_TOKEN", 512))) return refuse(ctx.res, CODE.wrongCredentials, "Facebook驗證失敗");
  const existing = db.prepare("SELECT vipno FROM members WHERE fb_user_id = ?").get(userID) as { vipno: string } | undefined;
  const vipno = existing?.vipno ?? addMember(db, { fb_user_id: userID, name: FACEBOOK_MEMBER_NAME });
  const member = memberByVipno(db, vipno) as MemberRow;
  ok(ctx.res, appRecord(member, issueToken(db, vipno)));
}

async function register(ctx: RouteContext, db: Db): Promise<void> {
  const fields = await ctx.body();
  const email = text(fields, "EMAIL");
  const password = text(fields, "PWD", PASSWORD_MAX + 1);
  if (!EMAIL.test(email) || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return refuse(ctx.res, CODE.badInput, "資料格式錯誤", "FAIL");
  }
  if (memberByEmail(db, email)) return refuse(ctx.res, CODE.exists, "帳號已存在");
  const hashed = await hashPassword(password);
  // A second sign-up may have come in while the password was being hashed.
  if (memberByEmail(db, email)) return refuse(ctx.res, CODE.exists, "帳號已存在");
  addMember(db, {
    email,
    name: text(fields, "VIPNAME", 50),
    phone: text(fields, "PHONE", 20),
    birth_year: text(fields, "YEAR", 4),
    birth_month: text(fields, "MONTH", 2),
    birth_day: text(fields, "DAY", 2),
    password: hashed,
  });
  ok(ctx.res, null);
}

/** Mails a temporary password next to the member's own one; the own one keeps working. */
async function forgetPassword(ctx: RouteContext, db: Db): Promise<void> {
  const member = memberByEmail(db, text(await ctx.body(), "ID"));
  if (!member?.email) return ok(ctx.res, "NOT_FOUND");
  const temporary = newToken(6);
  db.prepare("INSERT OR REPLACE INTO password_resets (vipno, password, expires_at) VALUES (?, ?, ?)").run(
    member.vipno,
    await hashPassword(temporary),
    Date.now() + RESET_LIFETIME_MS,
  );
  mailOutbox.push({ to: member.email, subject: "Fennimo 密碼通知", body: "您的臨時密碼：" + temporary });
  ok(ctx.res, "PASS");
}

async function setPassword(ctx: RouteContext, db: Db): Promise<void> {
  const fields = await ctx.body();
  const vipno = senderNamed(ctx, db, text(fields, "VIPNO"));
  if (vipno === null) return;
  const member = memberByVipno(db, vipno) as MemberRow;
  const next = text(fields, "newPW", PASSWORD_MAX + 1);
  if (!(await passwordMatches(db, member, text(fields, "oldPW", PASSWORD_MAX)))) return refuse(ctx.res, CODE.wrongCredentials, "舊密碼錯誤");
  if (next.length < PASSWORD_MIN || next.length > PASSWORD_MAX) return refuse(ctx.res, CODE.badInput, "新密碼格式錯誤", "FAIL");
  db.prepare("UPDATE members SET password = ? WHERE vipno = ?").run(await hashPassword(next), vipno);
  db.prepare("DELETE FROM password_resets WHERE vipno = ?").run(vipno);
  ok(ctx.res, null);
}

export const account: Feature = ({ router, db }) => {
  apiSchema(db);
  router.add("POST", API_ROOT + "/login", async (ctx) => {
    const fields = await ctx.body();
    if (text(fields, "TYPE") === "2") return loginByFacebook(ctx, db, fields);
    return loginByEmail(ctx, db, fields);
  });
  router.add("POST", API_ROOT + "/registerByEmail", (ctx) => register(ctx, db));
  router.add("POST", API_ROOT + "/forgetPW", (ctx) => forgetPassword(ctx, db));
  router.add("POST", API_ROOT + "/setPW", (ctx) => setPassword(ctx, db));
};
