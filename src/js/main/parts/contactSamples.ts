/** The order form's sample records: plain placeholders, returned fresh on every call and never stored. */
import type { ContactInfo, InvoiceInfo } from "../types/Commerce";

const SAMPLE_CONTACT: ContactInfo = {
  name: "王小明",
  mobile: "0900-000-000",
  tel: "02-0000-0000",
  email: "member@example.com",
  addr: "範例市範例路 1 號",
  zipcode: "000",
};

const SAMPLE_INVOICE_NUMBER = "00000000";
const SAMPLE_INVOICE_TITLE = "範例股份有限公司";

export function sampleContact(): ContactInfo {
  return { ...SAMPLE_CONTACT };
}

export function sampleInvoice(): InvoiceInfo {
  const { name, addr, zipcode } = SAMPLE_CONTACT;
  return { invoice: SAMPLE_INVOICE_NUMBER, title: SAMPLE_INVOICE_TITLE, name, addr, zipcode };
}
