/*
 * Gives the agreement screen base class its title, two text sizes and text blocks, which are
 * imported only on loading and filled with the operator's name and service phone from the
 * settings.
 */
import { settings } from '../frame/settings';
import { translate } from '../frame/Translations';
import { AgreementScreen } from './agreements/AgreementScreen';

/** The platform's user service agreement. */
export class UserAgreement extends AgreementScreen {
  protected titleSize = 19;
  protected paragraphSize = 18;

  protected title() {
    return translate('userAgreement');
  }

  protected async loadBlocks() {
    const { userAgreement } = await import('./agreements/userAgreement');
    return userAgreement({ name: settings.OPERATOR_NAME, servicePhone: settings.SERVICE_PHONE });
  }
}

export default UserAgreement;
