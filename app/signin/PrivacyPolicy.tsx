/*
 * Supplies the title, the text sizes and the content blocks of the privacy policy to the base
 * class AgreementScreen.
 */
import { settings } from '../frame/settings';
import { translate } from '../frame/Translations';
import { AgreementScreen } from './agreements/AgreementScreen';

/** The platform's privacy policy. */
export class PrivacyPolicy extends AgreementScreen {
  protected titleSize = 18;
  protected paragraphSize = 16;

  protected title() {
    return translate('privacyPolicy');
  }

  protected async loadBlocks() {
    // Imported on demand, so loading this screen's module does not by itself load the text.
    const { privacyPolicy } = await import('./agreements/privacyPolicy');
    return privacyPolicy({ servicePhone: settings.SERVICE_PHONE });
  }
}

export default PrivacyPolicy;
