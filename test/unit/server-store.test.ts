// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../../server/StandInServer";
import { apiCall, type Fields, type Reply } from "./support/standInCalls";
import { FEATURES } from "../../server/features";

let standIn: StandIn;
let dir: string;

// One server and one in-memory database serve all the tests here, so what a test writes stays for
// the later ones. Tests that need an empty list therefore register a member of their own.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "fennimo-store-"));
  standIn = await startStandIn({ webRoot: join(dir, "www"), database: ":memory:", uploadsDir: join(dir, "uploads") }, FEATURES);
});
afterAll(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Adds the store's prefix to the path. Registering and logging in lie outside that prefix, so
 * memberToken calls fetch directly.
 */
const call = (method: string, path: string, fields: Fields = null, token = ""): Promise<Reply> => apiCall(standIn, method, "/ec/store" + path, fields, token);

/**
 * Numbers the registrations, so that no two members share an email on the shared server.
 */
let count = 0;
/**
 * Registers a new member, then logs in with the same email and password and returns the token from
 * the login reply. The registration is awaited first because the login needs the account.
 */
async function memberToken(): Promise<string> {
  const email = `shop${++count}@example.com`;
  // A URLSearchParams body makes fetch send url-encoded form fields and set the matching content
  // type.
  const form = (fields: Record<string, string>) => ({ method: "POST", body: new URLSearchParams(fields) });
  await fetch(standIn.url + "/tessabloom/registerByEmail", form({ TYPE: "1", EMAIL: email, VIPNAME: "名", PWD: "secret1", PHONE: "0912345678", YEAR: "1990", MONTH: "01", DAY: "01" }));
  const login = (await (await fetch(standIn.url + "/tessabloom/login", form({ TYPE: "1", ID: email, PWD: "secret1" }))).json()) as Reply;
  return login.data.token as string;
}

describe("the open catalogue", () => {
  it("gives the site's tree of two categories of three subcategories", async () => {
    const tree = await call("GET", "/vantis/productClass");
    expect(tree.result).toBe("OK");
    // Compares nested arrays, so the order of categories and subcategories counts as well as their
    // number.
    expect(tree.data.map((category: any) => category.subcat.map((subcat: any) => subcat.CLASSID))).toEqual([["11", "12", "13"], ["21", "22", "23"]]);
    expect(tree.data[0]).toMatchObject({ BCLASSID: "1", BCLASSNAME: "生活雜貨" });
  });

  it("lists subcategories of 120, 50 and 51 products with text prices, equal keys and missing thumbnails", async () => {
    // The requests run side by side, but Promise.all keeps the order of the ids, so the lengths
    // below line up with 11, 12 and 13.
    const lists = await Promise.all(["11", "12", "13"].map((id) => call("GET", `/vantis/class/${id}/products?BCLASSID=1`)));
    expect(lists.map((reply) => reply.data.length)).toEqual([120, 50, 51]);
    const products = lists[0].data as any[];
    // Some prices come as text, so code that calculates with them has to convert first, as the
    // subtotal check further down does with Number.
    expect(products.some((product) => typeof product.D_PRICE === "string")).toBe(true);
    expect(products.some((product) => product.THUMBNAILS.length === 0)).toBe(true);
    // A set smaller than the list means at least two products share a RANK, so sorting by it has
    // to cope with ties.
    expect(new Set(products.map((product) => product.RANK)).size).toBeLessThan(products.length);
    expect(products[0]).toMatchObject({ SITE: "vantis", D_CODE: "V11001", CLASSID: "11", SDATE: expect.stringMatching(/^2026-/) });
    expect(products[0].PICTURE).toMatch(/\/images\/products\/mug-\w+\.svg$/);
  });

  it("gives a product's details by its code alone, its pictures as a list", async () => {
    // The path names no site; the SITE in the reply comes from the product found by its code.
    const detail = await call("GET", "/product/L31002");
    expect(detail.data).toMatchObject({ SITE: "lumio", D_CODE: "L31002" });
    // Here PICTURE is an array, while in the subcategory lists it is a single string.
    expect(Array.isArray(detail.data.PICTURE)).toBe(true);
    expect(detail.data.PICTURE[0]).toMatch(/pouch-/);
  });

  it("gives the whole catalogue with the store's information", async () => {
    const whole = await call("GET", "/lumio/products");
    expect(whole.data.cat[0].subcat.map((subcat: any) => subcat.prod.length)).toEqual([3, 3]);
    expect(whole.data.store).toMatchObject({ SITE: "lumio", NAME: "Lumio 小舖" });
  });

  it.each([
    ["an unknown site", "/nowhere/productClass"],
    ["an unknown site's catalogue", "/nowhere/products"],
    ["a subcategory of another category", "/vantis/class/11/products?BCLASSID=2"],
    ["another site's subcategory", "/vantis/class/31/products"],
    ["an unknown code", "/product/V99999"],
  ])("refuses %s", async (_label, path) => {
    // The refusal is read from the JSON body, since apiCall parses the reply whatever its HTTP
    // status.
    expect(await call("GET", path)).toMatchObject({ result: "NG", msgCode: "404", data: null });
  });
});

describe("the buy-later list", () => {
  it("needs a member's token for every operation", async () => {
    // The const assertion keeps each row a tuple, so method is typed as a string and fields as an
    // object or null.
    for (const [method, fields] of [["GET", null], ["POST", { D_CODE: "V11001", QTY: "1" }], ["DELETE", { D_CODE: "V11001" }]] as const) {
      // The token is not empty because apiCall leaves the header out for an empty one; this checks
      // a token that is present but unknown.
      expect(await call(method, "/vantis/buyMaybe", fields, "not-a-token")).toMatchObject({ result: "NG", msgCode: "401" });
    }
  });

  it("holds the quantity with the store's own amount, keyed by member, request site and code", async () => {
    const token = await memberToken();
    // The request goes to one site for a product of another, and sends an AMOUNT of 1 that must
    // not end up in the subtotal.
    const written = await call("POST", "/vantis/buyMaybe", { DISPLAY_SITE: "lumio", D_CODE: "L31001", DP_CODE: "L31001", QTY: "3", AMOUNT: "1" }, token);
    expect(written.result).toBe("OK");
    const [entry] = (await call("GET", "/vantis/buyMaybe", null, token)).data;
    expect(entry).toMatchObject({ D_CODE: "L31001", SITE: "lumio", DISPLAY_SITE: "lumio", qty: 3 });
    // The expected amount is the store's price times 3, whatever the client sent.
    expect(entry.subtotal).toBe(Number(entry.D_PRICE) * 3);
    // Writing the same code again replaces the entry: the list then holds one item with quantity
    // 5, not 8 and not two items.
    await call("POST", "/vantis/buyMaybe", { DISPLAY_SITE: "lumio", D_CODE: "L31001", QTY: "5" }, token);
    expect((await call("GET", "/vantis/buyMaybe", null, token)).data.map((item: any) => item.qty)).toEqual([5]);
    // The site in the request path is part of the key, so the same member's list under the other
    // site is empty, although the product belongs there.
    expect((await call("GET", "/lumio/buyMaybe", null, token)).data).toEqual([]);
    // DISPLAY_SITE differs from the one written and the entry is still removed, so it is no part
    // of the key.
    expect((await call("DELETE", "/vantis/buyMaybe", { DISPLAY_SITE: "vantis", D_CODE: "L31001", DP_CODE: "L31001" }, token)).result).toBe("OK");
    expect((await call("GET", "/vantis/buyMaybe", null, token)).data).toEqual([]);
  });

  // Bad quantities answer 100 and bad codes 404. Both 0 and 100 are out of range, and a quantity
  // must be whole.
  it.each([
    ["a quantity of 0", { D_CODE: "V11002", QTY: "0" }, "100"],
    ["a quantity of 100", { D_CODE: "V11002", QTY: "100" }, "100"],
    ["a broken quantity", { D_CODE: "V11002", QTY: "1.5" }, "100"],
    ["an unknown code", { D_CODE: "V99999", QTY: "1" }, "404"],
    ["codes that differ", { D_CODE: "V11002", DP_CODE: "V11003", QTY: "1" }, "404"],
  ])("refuses %s", async (_label, fields, msgCode) => {
    const token = await memberToken();
    expect(await call("POST", "/vantis/buyMaybe", fields, token)).toMatchObject({ result: "NG", msgCode });
    // These fields are valid, so only the unknown site can cause this refusal.
    expect(await call("POST", "/nowhere/buyMaybe", { D_CODE: "V11002", QTY: "1" }, token)).toMatchObject({ result: "NG", msgCode: "404" });
  });

  it("shows no member another's list, nor lets one remove from it", async () => {
    const [mine, theirs] = [await memberToken(), await memberToken()];
    await call("POST", "/vantis/buyMaybe", { D_CODE: "V12001", QTY: "2" }, mine);
    expect((await call("GET", "/vantis/buyMaybe", null, theirs)).data).toEqual([]);
    // The token is valid, so the answer is 404 rather than 401: the entry does not exist in this
    // member's list.
    expect(await call("DELETE", "/vantis/buyMaybe", { D_CODE: "V12001" }, theirs)).toMatchObject({ result: "NG", msgCode: "404" });
    // Reads the owner's list again to show that the refused removal changed nothing.
    expect((await call("GET", "/vantis/buyMaybe", null, mine)).data.map((item: any) => item.D_CODE)).toEqual(["V12001"]);
  });
});
