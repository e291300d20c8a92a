import type { DemoData } from './data';

// The demo's text messages: nothing is sent, the code is printed instead. Every code is
// DEMO_SMS_CODE unless a test sets another with `setSmsCode`. Codes belong to one demo data
// set, so a server reset forgets them.

export const DEMO_SMS_CODE = '123456';

/** `type` of the request: 1 login, 0 registration or a new bound phone, 2 forgotten password. */
export type SmsPurpose = 0 | 1 | 2;

type Issued = { code: string; type: SmsPurpose };
type SmsArea = { nextCode: string; issued: Map<string, Issued> };

const areaOf = new WeakMap<DemoData, SmsArea>();

function area(data: DemoData): SmsArea {
  let found = areaOf.get(data);
  if (!found) {
    found = { nextCode: DEMO_SMS_CODE, issued: new Map() };
    areaOf.set(data, found);
  }
  return found;
}

// Jest runs would drown in these lines; the demo server's console is where a person reads them.
const print = (line: string) => {
  if (process.env.JEST_WORKER_ID === undefined) console.log(line);
};

/** The code that later sends issue (until the next reset). */
export function setSmsCode(data: DemoData, code: string): void {
  area(data).nextCode = code;
}

/** "Sends" a code to the phone for the purpose: replaces an earlier one, prints it, returns it. */
export function issueSmsCode(data: DemoData, phone: string, type: SmsPurpose): string {
  const { nextCode, issued } = area(data);
  issued.set(phone, { code: nextCode, type });
  print(`demo SMS to ${phone} (type ${type}): ${nextCode}`);
  return nextCode;
}

/** The code last sent to the phone, if any. */
export function sentSmsCode(data: DemoData, phone: string): string | undefined {
  return area(data).issued.get(phone)?.code;
}

/**
 * Whether `code` is the one last sent to the phone (for one of `types`, any when omitted).
 * With `consume` a match is used up, as a sign-in or a registration uses its code.
 */
export function checkSmsCode(
  data: DemoData,
  phone: string,
  code: unknown,
  { types, consume = false }: { types?: SmsPurpose[]; consume?: boolean } = {},
): boolean {
  const { issued } = area(data);
  const sent = issued.get(phone);
  if (!sent || typeof code !== 'string' || code !== sent.code) return false;
  if (types && !types.includes(sent.type)) return false;
  if (consume) issued.delete(phone);
  return true;
}
