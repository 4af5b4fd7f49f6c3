/** The fake gateway's card registration pages: the card form, the result with its way back, and refusals. */

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character]);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(title)}</title><style>body{font:16px sans-serif;margin:16px}label{display:block;margin:12px 0 4px}input{width:100%;font-size:16px;padding:8px;box-sizing:border-box}button,a.back{display:block;margin-top:16px;padding:12px;text-align:center}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
}

/** The card form of one registration; its hidden reference binds it to the request that opened it. */
export function cardForm(action: string, registration: string): string {
  return page(
    "信用卡綁定",
    `<form id="cardForm" method="post" action="${escape(action)}">
<input type="hidden" name="reg" value="${escape(registration)}">
<label for="cardNo">卡號</label><input id="cardNo" name="cardNo" inputmode="numeric" autocomplete="cc-number" required>
<label for="cardExp">有效期限（MM/YY）</label><input id="cardExp" name="cardExp" autocomplete="cc-exp" required>
<label for="cardName">持卡人姓名</label><input id="cardName" name="cardName" autocomplete="cc-name" required>
<button id="cardSubmit" type="submit">綁定</button></form>`,
  );
}

export function registered(masked: string, back: string): string {
  return page("綁定完成", `<p id="cardDone">已綁定 ${escape(masked)}</p><a class="back" id="backToApp" href="${escape(back)}">返回 App</a>`);
}

export function refusedPage(message: string): string {
  return page("無法綁定", `<p id="cardRefused">${escape(message)}</p>`);
}
