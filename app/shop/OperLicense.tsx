/*
 * Collects a name, a card number and pictures of both sides of the card, and describes to the base
 * step screen how they are stored and uploaded. Text and picture changes go into one flat state
 * whose fields match the stored record, plus the loading flag. Each side has two fields, a base64
 * text and an address, and either one counts as a picture. The inherited `onDone` is offered
 * through the form, which is told by `ready` whether the step may be finished.
 */
import { StyleSheet, View } from 'react-native';
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import type { OperLicenceRecord } from './applySteps';
import { StepForm, StepTextRow } from './StepForm';
import { pickDocument } from './pickDocument';
import { StepPicturePanel } from './StepPicturePanel';
import { StepScreen, type StepDefinition, type StepState } from './StepScreen';

type Field = keyof OperLicenceRecord;
type State = OperLicenceRecord & StepState;

/**
 * The longest text the number input takes; it is an upper limit only, and `ready` accepts a
 * shorter number.
 */
export const ID_NUMBER_LENGTH = 18;

/** A card number as typed: ASCII letters and digits only (or nothing), in the case typed. */
const ID_NUMBER_TEXT = /^[0-9A-Za-z]*$/;

/** Step 2: the identity card of the legal person or sole trader, with both of its sides. */
export class OperLicense extends StepScreen<Field, State> {
  state: State = {
    idcName: '',
    idcNumber: '',
    idcBase64Front: '',
    idcUrlFront: '',
    idcBase64Back: '',
    idcUrlBack: '',
    isLoading: true,
  };

  /**
   * Names the record's fields and pairs each side's base64 with its address. The order of
   * `pictures` is the order of upload, front before back, and a field added to the record has to
   * be added to `fields` and to the initial state too.
   */
  protected readonly step: StepDefinition<Field> = {
    key: StoredKeys.OPER_LICENCE,
    index: 2,
    fields: [
      'idcName',
      'idcNumber',
      'idcBase64Front',
      'idcUrlFront',
      'idcBase64Back',
      'idcUrlBack',
    ],
    pictures: [
      { base64Field: 'idcBase64Front', urlField: 'idcUrlFront' },
      { base64Field: 'idcBase64Back', urlField: 'idcUrlBack' },
    ],
    upload: 'each',
  };

  private onNameChange = (idcName: string) => this.setState({ idcName });

  /**
   * Takes or refuses the text as a whole instead of filtering it: with "440305" held, "4403 05" is
   * refused and "440305" stays. The empty text passes, so the field can be cleared.
   */
  onNumberChange = (text: string) => {
    // A refused change redraws the input with the number it had.
    if (ID_NUMBER_TEXT.test(text)) this.setState({ idcNumber: text });
    else this.forceUpdate();
  };

  /**
   * Created once per instance, so both panels keep the same handlers over renders; each handler is
   * tied to the base64 field of its own side.
   */
  private pickFront = this.pickInto('idcBase64Front', pickDocument);
  private pickBack = this.pickInto('idcBase64Back', pickDocument);

  /**
   * Checks for presence, not form: a 17-character number passes. A side loaded with an address
   * alone is enough, so a reviewed record can be finished without picking its pictures again.
   */
  ready() {
    const { idcName, idcNumber } = this.state;
    return (
      idcName !== '' &&
      idcNumber !== '' &&
      this.present('idcBase64Front', 'idcUrlFront') &&
      this.present('idcBase64Back', 'idcUrlBack')
    );
  }

  render() {
    const { idcName, idcNumber, isLoading } = this.state;
    const { idcBase64Front, idcUrlFront, idcBase64Back, idcUrlBack } = this.state;
    return (
      <StepForm
        title={translate('operLicense')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
      >
        <StepTextRow
          label="姓名"
          value={idcName}
          placeholder="请按身份证填写"
          onChangeText={this.onNameChange}
        />
        <StepTextRow
          label="身份证号"
          value={idcNumber}
          maxLength={ID_NUMBER_LENGTH}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="请按身份证填写"
          onChangeText={this.onNumberChange}
        />
        <View style={styles.sides}>
          <View style={styles.side}>
            <StepPicturePanel
              label="身份证正面"
              base64={idcBase64Front}
              url={idcUrlFront}
              width={75}
              height={65}
              onPick={this.pickFront}
            />
          </View>
          <View style={styles.side}>
            <StepPicturePanel
              label="身份证反面"
              base64={idcBase64Back}
              url={idcUrlBack}
              width={75}
              height={65}
              onPick={this.pickBack}
            />
          </View>
        </View>
      </StepForm>
    );
  }
}

export default connectScreen(OperLicense, { shop: ShopActions });

/**
 * Declared below the class that uses it, which works because `render` runs only after the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  sides: { flexDirection: 'row' },
  side: { flex: 1 },
});
