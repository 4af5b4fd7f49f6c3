/** Login (e-mail or Facebook), sign-up by e-mail, forgotten and changed password. */
import type { Db } from "../../Database";
import type { RouteContext } from "../../Router";
import type { Feature } from "../../StandInServer";
import { API_ROOT, CODE, ok, refuse, text, wholeText, type Fields } from "./envelope";
import { MEMBER_TOKEN_LIFETIME_MS, addMember, appRecord, emailKey, endOtherTokens, issueToken, memberByEmail, memberByVipno, senderNamed, type MemberRow } from "./members";
import { LoginThrottle } from "./LoginThrottle";
import { hashPassword, newToken, verifyPassword } from "./secrets";
import { facebookTokenValid } from "./facebook";
import { apiSchema } from "./schema";
import { writeMailFile, type SentMail } from "./outbox";

export type { SentMail };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address mail can carry; a longer one is refused, never cut into another account's. */
const EMAIL_MAX = 254;
/** The longest password a login checks: an account from before the rule may hold one this long. */
const PASSWORD_MAX = 64;
/** A new password is what the screens let a member type and state: 5 to 12 letters or digits, no blank or other sign. */
const PASSWORD_RULE = /^[A-Za-z0-9]{5,12}$/;
const PASSWORD_RULE_TEXT = "密碼須為5-12個英文字母或數字，不可空白及其他符號";
const PASSWORD_TOO_LONG = "密碼不可超過" + PASSWORD_MAX + "個字元";
const RESET_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Temporary passwords mailed to one member within a day, as the login screen allows. */
const RESETS_PER_DAY = 3;
const RESET_WINDOW_MS = 24 * 60 * 60 * 1000;
const RESETS_EXHAUSTED = "系統今日已發送3次密碼信給您，請明日再嘗試。";
/** Mails kept in the outbox; older ones are dropped. */
const OUTBOX_LIMIT = 100;
const FACEBOOK_MEMBER_NAME = "Facebook會員";
const TOO_MANY_TRIES = "嘗試次數過多，請稍後再試";

/** Mail the stand-in would send, kept in memory (the tests read it; never logged). */
export const mailOutbox: SentMail[] = [];

/** The own or the pending temporary password, in one key derivation. */
async function passwordMatches(db: Db, member: MemberRow, password: string): Promise<boolean> {
  const reset = db.prepare("SELECT password FROM password_resets WHERE vipno = ? AND expires_at > ?").get(member.vipno, Date.now()) as { password: string } | undefined;
  return verifyPassword(password, member.password, reset?.password);
}

const later = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function loginByEmail(ctx: RouteContext, db: Db, fields: Fields, tokenLifetimeMs: number, throttle: LoginThrottle): Promise<void> {
  const email = wholeText(fields, "ID", EMAIL_MAX);
  const password = wholeText(fields, "PWD", PASSWORD_MAX);
  if (password === null) return refuse(ctx.res, CODE.badInput, PASSWORD_TOO_LONG, "FAIL");
  // Keyed by the address asked for, so a refusal tells no more than a wrong password whether the account exists.
  const account = emailKey(email ?? "");
  const address = ctx.req.socket.remoteAddress ?? "";
  if (!throttle.admit(account)) return refuse(ctx.res, CODE.tooMany, TOO_MANY_TRIES);
  const held = throttle.delayFor(address);
  if (held) await later(held);
  const member = email === null ? undefined : memberByEmail(db, email);
  // An unknown account is checked against nothing at the cost of a real check, so timing tells no account apart.
  const matches = member ? await passwordMatches(db, member, password) : await verifyPassword(password, null);
  if (!member || !password || !matches) {
    throttle.failedFrom(address);
    return refuse(ctx.res, CODE.wrongCredentials, "帳號或密碼錯誤");
  }
  throttle.succeeded(account);
  ok(ctx.res, appRecord(member, issueToken(db, member.vipno, tokenLifetimeMs)));
}

function loginByFacebook(ctx: RouteContext, db: Db, fields: Fields, tokenLifetimeMs: number): void {
  const userID = text(fields, "ID", 64);
  if (!facebookTokenValid(db, userID, text(fields, "ACCESS_TOKEN", 512))) return refuse(ctx.res, CODE.wrongCredentials, "Facebook驗證失敗");
  const existing = db.prepare("SELECT vipno FROM members WHERE fb_user_id = ?").get(userID) as { vipno: string } | undefined;
  const vipno = existing?.vipno ?? addMember(db, { fb_user_id: userID, name: FACEBOOK_MEMBER_NAME });
  const member = memberByVipno(db, vipno) as MemberRow;
  ok(ctx.res, appRecord(member, issueToken(db, vipno, tokenLifetimeMs)));
}

async function register(ctx: RouteContext, db: Db): Promise<void> {
  const fields = await ctx.body();
  const email = wholeText(fields, "EMAIL", EMAIL_MAX);
  const password = text(fields, "PWD", PASSWORD_MAX);
  if (!PASSWORD_RULE.test(password)) return refuse(ctx.res, CODE.passwordRule, PASSWORD_RULE_TEXT, "FAIL");
  if (email === null || !EMAIL.test(email)) return refuse(ctx.res, CODE.badInput, "資料格式錯誤", "FAIL");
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

/** Counts one more temporary password for the member today; false once the day's allowance is spent. */
function allowReset(db: Db, vipno: string): boolean {
  const since = Date.now() - RESET_WINDOW_MS;
  db.prepare("DELETE FROM reset_requests WHERE requested_at <= ?").run(since);
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM reset_requests WHERE vipno = ?").get(vipno) as { count: number };
  if (count >= RESETS_PER_DAY) return false;
  db.prepare("INSERT INTO reset_requests (vipno, requested_at) VALUES (?, ?)").run(vipno, Date.now());
  return true;
}

/** Keeps the mail for the tests; with an outbox folder (the run command's) it is also written there. */
function mail(message: SentMail, outboxDir: string | undefined): void {
  mailOutbox.push(message);
  if (mailOutbox.length > OUTBOX_LIMIT) mailOutbox.splice(0, mailOutbox.length - OUTBOX_LIMIT);
  if (outboxDir) writeMailFile(outboxDir, message).catch((error: Error) => console.error("Fennimo stand-in server: mail not written: " + error.message));
}

/** Mails a temporary password next to the member's own one; the own one keeps working. */
async function forgetPassword(ctx: RouteContext, db: Db, outboxDir: string | undefined): Promise<void> {
  const email = wholeText(await ctx.body(), "ID", EMAIL_MAX);
  const member = email === null ? undefined : memberByEmail(db, email);
  if (!member?.email) return ok(ctx.res, "NOT_FOUND");
  if (!allowReset(db, member.vipno)) return refuse(ctx.res, CODE.tooMany, RESETS_EXHAUSTED);
  const temporary = newToken(6);
  db.prepare("INSERT OR REPLACE INTO password_resets (vipno, password, expires_at) VALUES (?, ?, ?)").run(
    member.vipno,
    await hashPassword(temporary, member.password),
    Date.now() + RESET_LIFETIME_MS,
  );
  mail({ to: member.email, subject: "Fennimo 密碼通知", body: "您的臨時密碼：" + temporary }, outboxDir);
  ok(ctx.res, "PASS");
}

/**
 * Writes the new password only over the one the old password was checked against: of two changes sent
 * together with the same old password, the second finds it replaced and is refused.
 */
function replacePassword(db: Db, checked: MemberRow, hashed: string): boolean {
  return db.transaction(() => {
    const { changes } = db.prepare("UPDATE members SET password = ? WHERE vipno = ? AND password IS ?").run(hashed, checked.vipno, checked.password);
    if (changes === 1) db.prepare("DELETE FROM password_resets WHERE vipno = ?").run(checked.vipno);
    return changes === 1;
  })();
}

/** Changes the password with the old (or temporary) one; the member's other logins end. */
async function setPassword(ctx: RouteContext, db: Db): Promise<void> {
  const fields = await ctx.body();
  const vipno = senderNamed(ctx, db, text(fields, "VIPNO"));
  if (vipno === null) return;
  const member = memberByVipno(db, vipno) as MemberRow;
  const [old, next] = [wholeText(fields, "oldPW", PASSWORD_MAX), text(fields, "newPW", PASSWORD_MAX)];
  // An old password longer than any stored one matches none.
  if (old === null || !(await passwordMatches(db, member, old))) return refuse(ctx.res, CODE.wrongOldPassword, "舊密碼錯誤");
  if (!PASSWORD_RULE.test(next)) return refuse(ctx.res, CODE.passwordRule, PASSWORD_RULE_TEXT, "FAIL");
  if (!replacePassword(db, member, await hashPassword(next))) return refuse(ctx.res, CODE.wrongOldPassword, "舊密碼錯誤");
  endOtherTokens(ctx, db, vipno);
  ok(ctx.res, null);
}

export const account: Feature = ({ router, db, options }) => {
  apiSchema(db);
  const tokenLifetimeMs = options.memberTokenLifetimeMs ?? MEMBER_TOKEN_LIFETIME_MS;
  const throttle = new LoginThrottle();
  router.add("POST", API_ROOT + "/login", async (ctx) => {
    const fields = await ctx.body();
    if (text(fields, "TYPE") === "2") return loginByFacebook(ctx, db, fields, tokenLifetimeMs);
    return loginByEmail(ctx, db, fields, tokenLifetimeMs, throttle);
  });
  router.add("POST", API_ROOT + "/registerByEmail", (ctx) => register(ctx, db));
  router.add("POST", API_ROOT + "/forgetPW", (ctx) => forgetPassword(ctx, db, options.outboxDir));
  router.add("POST", API_ROOT + "/setPW", (ctx) => setPassword(ctx, db));
};
