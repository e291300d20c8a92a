import { getItem, setItem, StoredKeys, type StoredKey } from '../frame/storage';
import type { EnterShpDetail } from '../net/ShopActions';

// The five steps of an application to open a shop. Each keeps what the merchant entered as one
// JSON record on the phone until the application is sent; `failedList` holds the review's flags
// while a rejected application is redone.

/** 2 not filled, 1 filled here or accepted by the review, 0 rejected by the review. */
export const FLAG_EMPTY = 2;
export const FLAG_DONE = 1;
export const FLAG_REJECTED = 0;

export const STEP_COUNT = 5;

export type StepIndex = 0 | 1 | 2 | 3 | 4;

export type StepRoute =
  'ShopLicense' | 'HygieneLicense' | 'OperLicense' | 'BalanceAccount' | 'ShopInformation';

/** Where the reviewed application carries each step's record. */
export type DetailField = 'shopLicense' | 'shopHygiene' | 'shopLegel' | 'shopAccount' | 'shopBase';

export type ApplyStep = {
  index: StepIndex;
  route: StepRoute;
  key: StoredKey;
  detailField: DetailField;
};

export const APPLY_STEPS: readonly ApplyStep[] = [
  { index: 0, route: 'ShopLicense', key: StoredKeys.SHOP_LICENSE, detailField: 'shopLicense' },
  {
    index: 1,
    route: 'HygieneLicense',
    key: StoredKeys.HYGIENE_LICENSE,
    detailField: 'shopHygiene',
  },
  { index: 2, route: 'OperLicense', key: StoredKeys.OPER_LICENCE, detailField: 'shopLegel' },
  {
    index: 3,
    route: 'BalanceAccount',
    key: StoredKeys.BALANCE_ACCOUNT,
    detailField: 'shopAccount',
  },
  {
    index: 4,
    route: 'ShopInformation',
    key: StoredKeys.SHOP_INFORMATION,
    detailField: 'shopBase',
  },
];

export type ShopLicenseRecord = {
  lsnCode: string;
  lsnEntity: string;
  lsnBase64: string;
  lsnUrl: string;
};

export type HygieneLicenseRecord = {
  eprTime: string;
  hygieneBase64: string;
  hygieneUrl: string;
};

export type OperLicenceRecord = {
  idcName: string;
  idcNumber: string;
  idcBase64Front: string;
  idcUrlFront: string;
  idcBase64Back: string;
  idcUrlBack: string;
};

export type BalanceAccountRecord = {
  settleType: string;
  astType: string;
  accName: string;
  accNumber: string;
  bnkName: string;
  authorbase64: string;
  authorUrl: string;
};

export type ShopInformationRecord = {
  shpName: string;
  shpEmail: string;
  dshCategory: string;
  shpLocation: string;
  shpAddress: string;
  gpsAddress: string;
  gpsLongi: string;
  gpsLati: string;
  base64Logo: string;
  urlLogo: string;
  base64Front: string;
  urlFront: string;
  base64Overall: string;
  urlOverall: string;
  base64Cashier: string;
  urlCashier: string;
};

/** A record as stored: the steps' own fields as text, and whatever else a review carried. */
export type StepRecord = Record<string, unknown>;

const isObject = (value: unknown): value is StepRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A stored record's text read as a record: null when it is not JSON; JSON that is not an object
 * reads as an empty record.
 */
export function parseStepRecord(text: string): StepRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(parsed) ? parsed : {};
}

/** The record under `key`; {} when missing, "", not JSON or not an object. A failed read throws. */
export async function readStepRecord(key: StoredKey): Promise<StepRecord> {
  const text = await getItem(key);
  if (text === null) return {};
  return parseStepRecord(text) ?? {};
}

/** A field of a record as the screens show it: text as it is, a number as its digits, else "". */
export function fieldText(record: StepRecord, field: string): string {
  const value = record[field];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The step's fields taken from its record ("" where the record lacks one). */
export function recordFields<F extends string>(
  record: StepRecord,
  fields: readonly F[],
): Record<F, string> {
  const out = {} as Record<F, string>;
  for (const field of fields) out[field] = fieldText(record, field);
  return out;
}

/** A flag list as exactly five numbers: a missing or unreadable entry counts as not filled. */
export function normaliseFlags(list: unknown): number[] {
  const entries = Array.isArray(list) ? list : [];
  const flags: number[] = [];
  for (let i = 0; i < STEP_COUNT; i++) {
    const entry: unknown = entries[i];
    let flag = FLAG_EMPTY;
    if (typeof entry === 'number' && Number.isFinite(entry)) flag = entry;
    else if (typeof entry === 'string' && entry.trim() !== '' && Number.isFinite(Number(entry))) {
      flag = Number(entry);
    }
    flags.push(flag);
  }
  return flags;
}

/** The stored flags of a redone application, normalised; null while none is stored. */
export async function readFailedList(): Promise<number[] | null> {
  const text = await getItem(StoredKeys.FAILEE_LIST);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return normaliseFlags(parsed);
}

export async function writeFailedList(flags: readonly number[]) {
  await setItem(StoredKeys.FAILEE_LIST, JSON.stringify(normaliseFlags(flags)));
}

/** The flags of a new application: 1 for each step whose record is stored, else 2. */
export async function flagsOfRecords(): Promise<number[]> {
  const texts = await Promise.all(APPLY_STEPS.map((step) => getItem(step.key)));
  return texts.map((text) => (text === null ? FLAG_EMPTY : FLAG_DONE));
}

/**
 * Writes a reviewed application into the six entries: each record as it came (a missing one as
 * "", so its step starts empty) and the review's flags under `failedList`.
 */
export async function storeReviewedApplication(detail: EnterShpDetail, flags: readonly number[]) {
  await Promise.all([
    ...APPLY_STEPS.map((step) => {
      const record = detail[step.detailField];
      return setItem(step.key, record ? JSON.stringify(record) : '');
    }),
    writeFailedList(flags),
  ]);
}

/** Every flag is neither 0 (rejected) nor 2 (not filled): the application can be sent. */
export const canSubmit = (flags: readonly number[]) =>
  flags.length === STEP_COUNT &&
  flags.every((flag) => flag !== FLAG_REJECTED && flag !== FLAG_EMPTY);

/** A step index handed back by a step (a number, or its digit as text); null otherwise. */
export function stepIndexOf(value: unknown): StepIndex | null {
  const index = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < STEP_COUNT
    ? (index as StepIndex)
    : null;
}
