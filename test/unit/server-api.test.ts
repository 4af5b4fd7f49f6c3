// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { apiCall, type Fields, type Reply } from "./support/standInCalls";
import { FEATURES } from "../../server/features";
import { mailOutbox } from "../../server/features/api/account";
import { emailKey } from "../../server/features/api/members";
import { hashPassword } from "../../server/features/api/secrets";

/**
 * Keys are paths below the temporary web root, values become the JSON files there. Later
 * expectations depend on these entries: the sticker set s01 with its item 00000001, the themes
 * 00000003 and 00000004, and one host marked external beside one that is not.
 */
const FIXTURES: Record<string, unknown> = {
  "external/sticker/sticker.json": { ver: 1, data: [{ sticker_id: "s01", sticker_title: "A", sticker_icon: "tab.png", items: [{ item_id: "00000001", item_title: "Sun", item_icon: "sun.png" }] }] },
  "external/theme/theme.json": { ver: 1, data: [{ id: "00000003", name: "A" }, { id: "00000004", name: "B" }] },
  "conf/config.json": {
    ssl: ["api.example"],
    host: { ec: { id: "ec", host: "api.example", port: "80" }, outside: { id: "outside", host: "fb.example", port: "443", external: true } },
    pictureStoreBase: "https://img.example/",
  },
};
/**
 * Only sixteen bytes, not a complete picture, yet the upload route accepts them as a PNG.
 */
const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

let standIn: StandIn;
/**
 * One server and one database serve all tests in this file, so tests sign up their own members
 * instead of expecting empty tables.
 */
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-api-"));
  // The files are in place before the server starts, so it finds them whenever it reads them. The
  // recursive mkdir is needed because the paths are nested.
  for (const [path, content] of Object.entries(FIXTURES)) {
    mkdirSync(dirname(join(dir, "www", path)), { recursive: true });
    writeFileSync(join(dir, "www", path), JSON.stringify(content));
  }
  standIn = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads") }, FEATURES);
});

afterAll(async () => {
  // Close the server before its folder goes, as it serves files from there and stores uploads in
  // it.
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default empty token stands for a caller who is not logged in. Tests read the outcome from
 * the reply's result and msgCode fields.
 */
const call = (method: string, path: string, fields: Fields = null, token = ""): Promise<Reply> => apiCall(standIn, method, "/tessabloom" + path, fields, token);

/**
 * Shared by every test that makes up an address. Raising it before use keeps addresses distinct,
 * which matters because a second sign-up with the same address is refused.
 */
let mailCount = 0;
/** Signs up and logs in a new member; gives its number and token. */
async function member(password = "secret1"): Promise<{ vipno: string; token: string; email: string }> {
  const email = `m${++mailCount}@example.com`;
  const signup = await call("POST", "/registerByEmail", { TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: password, PHONE: "0912345678", YEAR: "1993", MONTH: "08", DAY: "05" });
  // Checking here makes a broken sign-up fail at its cause and not later as a missing token.
  expect(signup.result).toBe("OK");
  const login = await call("POST", "/login", { TYPE: "1", ID: email, PWD: password });
  expect(login.result).toBe("OK");
  return { vipno: login.data.VIPNO, token: login.data.token, email };
}

describe("accounts", () => {
  it("signs up once per e-mail, logs in with the right password only and keeps no password in clear", async () => {
    const { email, vipno, token } = await member("rightpass1");
    // The password differs from the first one, so the refusal shows that the address alone
    // decides.
    expect((await call("POST", "/registerByEmail", { TYPE: "1", EMAIL: email, PWD: "other1" })).result).toBe("NG");
    expect(await call("POST", "/login", { TYPE: "1", ID: email, PWD: "wrong-pass" })).toMatchObject({ result: "NG", data: null });
    expect((await call("POST", "/login", { TYPE: "1", ID: email, PWD: "" })).result).toBe("NG");
    // Reads the whole row straight from the database, so the password would be found in whichever
    // column it stood. The token table is searched in the same way, since a login token must not
    // be stored as it is handed out.
    const stored = JSON.stringify(standIn.db.prepare("SELECT * FROM members WHERE vipno = ?").get(vipno));
    const tokens = JSON.stringify(standIn.db.prepare("SELECT * FROM member_tokens").all());
    expect(stored).not.toContain("rightpass1");
    expect(tokens).not.toContain(token);
  });

  it("changes the password only with the old one and mails a temporary one on request", async () => {
    const { email, vipno, token } = await member("firstpw1");
    // Both calls ask for the same new password and differ in the old one, so E03 can come only
    // from the wrong old password.
    expect(await call("POST", "/setPW", { VIPNO: vipno, newPW: "secondpw2", oldPW: "nope!" }, token)).toMatchObject({ result: "NG", msgCode: "E03" });
    expect((await call("POST", "/setPW", { VIPNO: vipno, newPW: "secondpw2", oldPW: "firstpw1" }, token)).result).toBe("OK");
    expect((await call("POST", "/login", { TYPE: "1", ID: email, PWD: "secondpw2" })).result).toBe("OK");
    expect((await call("POST", "/forgetPW", { ID: "nobody@example.com" })).data).not.toBe("PASS");
    expect((await call("POST", "/forgetPW", { ID: email })).data).toBe("PASS");
    // The server runs in this process, so its outbox can be read directly. The newest mail is the
    // one just requested, and the temporary password is the part after the full-width colon; a
    // changed mail text would break this split.
    const temporary = mailOutbox.at(-1)!.body.split("：")[1];
    expect((await call("POST", "/login", { TYPE: "1", ID: email, PWD: temporary })).result).toBe("OK");
  });

  // What the screens let a member type and state: 5 to 12 letters or digits (the fields' maximum is 12).
  const PASSWORDS: [string, string, boolean][] = [
    ["4 characters", "abc1", false],
    ["5 characters", "abc12", true],
    ["12, the fields' maximum", "abcdef123456", true],
    ["13, one over", "abcdef1234567", false],
    ["an emoji", "abc12😀", false],
    ["a space", "abc 123", false],
    ["markup characters", "<b>abc</b>", false],
  ];

  it.each(PASSWORDS)("signs up and changes to a password of %s only within the rule", async (_label, password, allowed) => {
    // Each row tries the password twice: for a sign-up under a fresh address, then as the new
    // password of a separate member who signed up with "secret1". The second half therefore also
    // runs for rows where the first sign-up is refused.
    const email = `rule${++mailCount}@example.com`;
    const signup = await call("POST", "/registerByEmail", { TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: password, PHONE: "", YEAR: "1993", MONTH: "08", DAY: "05" });
    expect(signup).toMatchObject(allowed ? { result: "OK" } : { result: "FAIL", msgCode: "E04", msg: expect.stringContaining("5-12") });
    const { vipno, token } = await member();
    const change = await call("POST", "/setPW", { VIPNO: vipno, newPW: password, oldPW: "secret1" }, token);
    expect(change).toMatchObject(allowed ? { result: "OK" } : { result: "FAIL", msgCode: "E04" });
  });

  it("a member whose password predates the rule still logs in and changes it with that password", async () => {
    const email = `older${++mailCount}@example.com`;
    const older = "old-pass with space " + "z".repeat(40);
    // Sign-up would refuse this password, which is 60 characters long and contains spaces and
    // hyphens, so the row is written directly. It uses the server's own emailKey and hashPassword
    // so that the login can find the member and check the password.
    standIn.db
      .prepare("INSERT INTO members (vipno, email, email_key, password, created_at) VALUES (?, ?, ?, ?, ?)")
      .run("V" + mailCount + "99", email, emailKey(email), await hashPassword(older), Date.now());
    const login = await call("POST", "/login", { TYPE: "1", ID: email, PWD: older });
    expect(login.result).toBe("OK");
    // The length and character rule applies to the new password, not to the old one, or such a
    // member could never change it.
    expect((await call("POST", "/setPW", { VIPNO: login.data.VIPNO, newPW: "newer12", oldPW: older }, login.data.token)).result).toBe("OK");
  });

  it("gives a new member the app's default theme", async () => {
    const { email } = await member();
    // The fixture lists only 00000003 and 00000004, so the default is returned without having to
    // be in the theme list.
    expect((await call("POST", "/login", { TYPE: "1", ID: email, PWD: "secret1" })).data.THEMECODE).toBe("00000006");
  });

  it("logs in through Facebook only with a token issued for that user id", async () => {
    const issue = async (userID: string) =>
      ((await (await fetch(standIn.url + "/stand-in/facebook/token", { method: "POST", body: new URLSearchParams({ userID }) })).json()) as { accessToken: string }).accessToken;
    const token = await issue("fb-1001");
    expect((await call("POST", "/login", { TYPE: "2", ID: "fb-1001", PWD: "" })).result).toBe("NG");
    // A genuine token is not enough: one issued for fb-9999 does not open fb-1001.
    expect((await call("POST", "/login", { TYPE: "2", ID: "fb-1001", PWD: "", ACCESS_TOKEN: await issue("fb-9999") })).result).toBe("NG");
    const first = await call("POST", "/login", { TYPE: "2", ID: "fb-1001", PWD: "", ACCESS_TOKEN: token });
    const again = await call("POST", "/login", { TYPE: "2", ID: "fb-1001", PWD: "", ACCESS_TOKEN: token });
    expect(first.result).toBe("OK");
    // The first login creates the member and the second finds it again: same member number, new
    // session token.
    expect(again.data.VIPNO).toBe(first.data.VIPNO);
    expect(again.data.token).not.toBe(first.data.token);
  });
});

describe("member data", () => {
  it("refuses every member operation without a token or with another member's token", async () => {
    const owner = await member();
    const other = await member();
    // The owner needs a sticker, a picture and a diary entry first, so that the requests below aim
    // at data that exists and are refused for the caller, not for a missing target.
    const posted = await call("POST", "/userCalendar", { vipno: owner.vipno, year: "2016", month: "10", date: "5", sId: "s01", iId: "00000001" }, owner.token);
    expect(posted.result).toBe("OK");
    const form = new FormData();
    form.append("CanvasData", new Blob([PNG], { type: "image/png" }), "a.png");
    const picture = await call("POST", "/uploadPic", form, owner.token);
    const diary = await call("POST", "/postDiary", { VIPNO: owner.vipno, ARTICLE: "hi", TAG: "", IMAGE: picture.data, ICON: "" }, owner.token);
    const sno = diary.data.SNO;
    const cases: [string, string, Record<string, string> | null][] = [
      ["GET", `/userCal/${owner.vipno}/2016/10`, null],
      ["POST", "/userCalendar", { vipno: owner.vipno, year: "2016", month: "10", date: "6", sId: "s01", iId: "00000001" }],
      ["DELETE", `/userCal/${owner.vipno}/2016/10/5/s01/00000001`, null],
      ["GET", `/getDiaryList/${owner.vipno}`, null],
      ["DELETE", `/delDiary/${sno}`, null],
      ["POST", "/postDiary", { VIPNO: owner.vipno, ARTICLE: "x", TAG: "", IMAGE: picture.data, ICON: "" }],
      ["POST", "/setTheme", { VIPNO: owner.vipno, THEME_ID: "00000004" }],
      ["POST", "/setPW", { VIPNO: owner.vipno, newPW: "taken-over", oldPW: "secret1" }],
    ];
    for (const [method, path, fields] of cases) {
      // The two refusals differ: 403 for a valid token of another member, 401 for no token. The
      // second argument of expect names the failing request, as the loop itself would not show it.
      expect(await call(method, path, fields, other.token), `${method} ${path}`).toMatchObject({ result: "NG", msgCode: "403" });
      expect(await call(method, path, fields), `${method} ${path} without token`).toMatchObject({ result: "NG", msgCode: "401" });
    }
    // Refusal codes alone do not prove that nothing was changed, so the owner's month and diary
    // are read back and must still hold one entry each.
    const month = await call("GET", `/userCal/${owner.vipno}/2016/10`, null, owner.token);
    expect(month.data).toHaveLength(1);
    expect((await call("GET", `/getDiaryList/${owner.vipno}`, null, owner.token)).data).toHaveLength(1);
  });

  it("keeps a month's stickers, at most four a day, and removes one by its six path values", async () => {
    const { vipno, token } = await member();
    const place = (date: string, iId = "00000001") => call("POST", "/userCalendar", { vipno, year: "2016", month: "10", date, sId: "s01", iId }, token);
    // The same sticker may be placed repeatedly on one day, and each copy counts towards the four.
    for (let i = 0; i < 4; i++) expect((await place("5")).result).toBe("OK");
    expect((await place("5")).result).not.toBe("OK");
    expect((await place("32")).result).not.toBe("OK");
    expect((await place("7", "../../x")).result).not.toBe("OK");
    // Item 00000009 is not in the fixture, but day 7 appears in the month below, so a well-formed
    // unknown id is stored, unlike the path-like one before it.
    await place("7", "00000009");
    const month = await call("GET", `/userCal/${vipno}/2016/10`, null, token);
    // Days come back as numbers in ascending order, though they were sent as texts, and the
    // refused day 32 is absent.
    expect(month.data.map((day: { date: number }) => day.date)).toEqual([5, 7]);
    // The icon path is built from the set id and the fixture's icon name: s01 and sun.png give
    // external/sticker/s01/sun.png.
    expect(month.data[0].modal_data[0]).toMatchObject({ item_id: "00000001", item_icon: "external/sticker/s01/sun.png" });
    expect((await call("DELETE", `/userCal/${vipno}/2016/10/5/s01/00000001`, null, token)).result).toBe("OK");
    expect((await call("DELETE", `/userCal/${vipno}/2016/10/6/s01/00000001`, null, token)).result).toBe("NG");
    // Four equal stickers stood on day 5; one delete takes away a single copy and leaves three.
    expect((await call("GET", `/userCal/${vipno}/2016/10`, null, token)).data[0].modal_data).toHaveLength(3);
  });

  it("stores uploaded pictures, serves them back, and posts, lists and deletes diary entries", async () => {
    const { vipno, token } = await member();
    const upload = (bytes: Buffer) => {
      const form = new FormData();
      // The form contradicts itself on purpose: the file name and the blob say JPEG, the
      // ContentType field says PNG. The .png name expected below shows that the JPEG labels do not
      // decide the type.
      form.append("Key", "photo.jpg");
      form.append("ContentType", "image/png");
      form.append("CanvasData", new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }), "photo.jpg");
      return call("POST", "/uploadPic", form, token);
    };
    expect((await upload(Buffer.from("<script>alert(1)</script>"))).result).not.toBe("OK");
    const name = (await upload(PNG)).data as string;
    // The server makes up the stored name, 32 hex digits and an extension; the sender's photo.jpg
    // does not appear in it.
    expect(name).toMatch(/^[a-f0-9]{32}\.png$/);
    const served = await fetch(standIn.url + "/tessabloom/diary/" + name);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    // An entry may not name a picture that was not uploaded. The list below holds exactly one
    // entry, so this refused post left nothing behind.
    expect((await call("POST", "/postDiary", { VIPNO: vipno, ARTICLE: "x", TAG: "", IMAGE: "other.png", ICON: "" }, token)).result).not.toBe("OK");
    const post = await call("POST", "/postDiary", { VIPNO: vipno, ARTICLE: "今天", TAG: "", IMAGE: name, ICON: "external/sticker/s01/sun.png" }, token);
    const list = await call("GET", `/getDiaryList/${vipno}`, null, token);
    expect(list.data).toEqual([expect.objectContaining({ SNO: post.data.SNO, ARTICLE: "今天", IMAGE: name, ICON: "external/sticker/s01/sun.png" })]);
    expect((await call("DELETE", `/delDiary/${post.data.SNO}`, null, token)).result).toBe("OK");
    expect((await call("GET", `/getDiaryList/${vipno}`, null, token)).data).toEqual([]);
  });

  it("binds Google on loopback: consent gives a code, the code gives tokens, the tokens insert events", async () => {
    const { token } = await member();
    const intruder = await member();
    const address = (await call("GET", "/gAuthUrl", null, token)).data as string;
    // The redirect must not be followed, because the code is read from the query of its location
    // header.
    const consent = await fetch(address, { redirect: "manual" });
    const code = new URL(consent.headers.get("location")!).searchParams.get("code")!;
    expect(code).toBeTruthy();
    expect((await call("POST", "/gToken", { code }, intruder.token)).result).toBe("NG");
    // A fresh code is fetched so that the rest does not depend on whether the intruder's refused
    // attempt used up the first one.
    const address2 = (await call("GET", "/gAuthUrl", null, token)).data as string;
    const code2 = new URL((await fetch(address2, { redirect: "manual" })).headers.get("location")!).searchParams.get("code")!;
    const tokens = await call("POST", "/gToken", { code: code2 }, token);
    expect(tokens.data).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
    // A code works once; exchanging it again is refused even for its own member.
    expect((await call("POST", "/gToken", { code: code2 }, token)).result).toBe("NG");
    const event = { access_token: tokens.data.access_token, refresh_token: tokens.data.refresh_token, dateStr: "2016-10-5", eventStr: "Sun" };
    expect((await call("POST", "/addCal", event, token)).result).toBe("OK");
    // The Google tokens belong to the member who obtained them, so the same event sent under
    // another member's login is refused.
    expect((await call("POST", "/addCal", event, intruder.token)).result).toBe("NG");
  });

  it("sets only a listed theme, and the next login carries it", async () => {
    const { vipno, token, email } = await member();
    expect((await call("POST", "/setTheme", { VIPNO: vipno, THEME_ID: "../../etc" }, token)).result).not.toBe("OK");
    expect((await call("POST", "/setTheme", { VIPNO: vipno, THEME_ID: "00000004" }, token)).result).toBe("OK");
    // A new login is needed here because the theme reaches the app through the login reply.
    expect((await call("POST", "/login", { TYPE: "1", ID: email, PWD: "secret1" })).data.THEMECODE).toBe("00000004");
  });
});

describe("content and configuration", () => {
  it("serves the board, an item's detail, cities and their stores", async () => {
    const board = await call("GET", "/reserveList");
    expect(board.data.banner.length).toBeGreaterThan(0);
    expect(board.data.web.some((item: { link: string }) => item.link.includes("SHOP"))).toBe(true);
    // toEqual also fails on an additional field, so this fixes the exact shape of a board item,
    // with an absolute picture address.
    expect(board.data.web[0]).toEqual({ id: expect.any(String), name: expect.any(String), link: expect.any(String), img: expect.stringMatching(/^http:\/\//), html: expect.any(String), header: expect.any(String) });
    expect((await call("GET", "/reserve/" + board.data.web[0].id)).data.web).toHaveLength(1);
    expect((await call("GET", "/reserve/" + board.data.banner[0].id)).data.banner).toHaveLength(1);
    expect((await call("GET", "/reserve/none")).result).toBe("NG");
    const cities = await call("GET", "/cityList");
    expect(cities.data[0]).toEqual({ ID: expect.any(String), NAME: expect.any(String), ENG_NAME: expect.any(String), IMG: expect.any(String) });
    const stores = await call("GET", "/storeList/" + cities.data[0].ID);
    // Sorting the keys leaves their order in the reply free while still fixing the full set.
    expect(Object.keys(stores.data[0]).sort()).toEqual(["ADDR", "IMG", "LAT", "LNG", "NAME", "OPEN_TIME", "TEL"]);
    expect((await fetch(board.data.web[0].img)).headers.get("content-type")).toBe("image/png");
    // Takes the first picture address out of the banner's HTML and loads it, which shows that
    // addresses inside the text work as well as those in the img field.
    const bodyPicture = /src="([^"]+)"/.exec(board.data.banner[0].html)?.[1] ?? "";
    expect((await fetch(bodyPicture)).status).toBe(200);
    expect((await fetch(standIn.url + "/stand-in/pictures/missing.png")).status).not.toBe(200);
  });

  it("serves the configuration with every host not marked external pointed at itself", async () => {
    const port = new URL(standIn.url).port;
    const config = (await (await fetch(standIn.url + "/conf/config.json?dummy=1")).json()) as { host: Record<string, { host: string; port: string }>; pictureStoreBase: string };
    // The fixture's api.example on port 80 becomes the address and port this server listens on,
    // while the host marked external keeps its own. The picture base is redirected too, although
    // it is not in the host list.
    expect(config.host.ec).toMatchObject({ host: "127.0.0.1", port });
    expect(config.host.outside).toMatchObject({ host: "fb.example", port: "443" });
    expect(config.pictureStoreBase).toBe(`http://127.0.0.1:${port}/`);
  });
});

describe("malformed addresses", () => {
  // Both paths end in a cut-off percent escape, which makes decodeURIComponent throw. One goes to
  // an API route and one to a static file, and the ordinary request afterwards shows that the
  // error did not stop the server.
  it.each(["/tessabloom/getDiaryList/%E0%A4%A", "/libs/%E0%A4%A.js"])("%s is refused and the server keeps answering", async (path) => {
    expect((await fetch(standIn.url + path)).status).toBe(400);
    expect((await call("GET", "/cityList")).result).toBe("OK");
  });
});
