import { getItem, StoredKeys } from '../frame/storage';
import type { ApplyShpParams } from '../net/ShopActions';
import { APPLY_STEPS, fieldText, parseStepRecord, type StepRecord } from './applySteps';

// The application as `applyShp` takes it, gathered from the five stored step records.

/** A stored picture's address as the server wants it back: from the first "vdr" on. */
export function cutAddress(address: string): string {
  const at = address.indexOf('vdr');
  return at < 0 ? address : address.slice(at);
}

/**
 * The 27 fields of the application, in the server's order, or null when a record is missing,
 * is not JSON or lacks a picture address. `routeShpSqn` is sent only while a reviewed
 * application is redone (`failedList` stored); a new one goes with "".
 */
export async function buildApplication(routeShpSqn: unknown): Promise<ApplyShpParams | null> {
  const [texts, failedList] = await Promise.all([
    Promise.all(APPLY_STEPS.map((step) => getItem(step.key))),
    getItem(StoredKeys.FAILEE_LIST),
  ]);
  const records: StepRecord[] = [];
  for (const text of texts) {
    const record = text === null ? null : parseStepRecord(text);
    if (record === null) return null;
    records.push(record);
  }
  const [license, hygiene, operator, account, information] = records;
  let missingPicture = false;
  const picture = (record: StepRecord, field: string) => {
    const address = fieldText(record, field);
    if (address === '') missingPicture = true;
    return cutAddress(address);
  };
  const sqn =
    typeof routeShpSqn === 'string' || typeof routeShpSqn === 'number' ? String(routeShpSqn) : '';
  const body: ApplyShpParams = {
    shpSqn: failedList !== null ? sqn : '',
    lsnCode: fieldText(license, 'lsnCode'),
    lsnEntity: fieldText(license, 'lsnEntity'),
    lsnUrl: picture(license, 'lsnUrl'),
    eprTime: fieldText(hygiene, 'eprTime'),
    hygieneUrl: picture(hygiene, 'hygieneUrl'),
    idcName: fieldText(operator, 'idcName'),
    idcNumber: fieldText(operator, 'idcNumber'),
    idcUrlFront: picture(operator, 'idcUrlFront'),
    idcUrlBack: picture(operator, 'idcUrlBack'),
    settleType: fieldText(account, 'settleType'),
    astType: fieldText(account, 'astType'),
    accName: fieldText(account, 'accName'),
    accNumber: fieldText(account, 'accNumber'),
    bnkName: fieldText(account, 'bnkName'),
    shpName: fieldText(information, 'shpName'),
    email: fieldText(information, 'shpEmail'),
    dshCategory: fieldText(information, 'dshCategory'),
    shpLocation: fieldText(information, 'shpLocation'),
    shpAddress: fieldText(information, 'shpAddress'),
    gpsAddress: fieldText(information, 'gpsAddress'),
    gpsLongi: fieldText(information, 'gpsLongi'),
    gpsLati: fieldText(information, 'gpsLati'),
    urlLogo: picture(information, 'urlLogo'),
    urlFront: picture(information, 'urlFront'),
    urlPanorama: picture(information, 'urlOverall'),
    urlCashier: picture(information, 'urlCashier'),
  };
  return missingPicture ? null : body;
}
