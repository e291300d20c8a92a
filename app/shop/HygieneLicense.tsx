/*
 * Fills in the `StepScreen` base for a form with one date and one photo. `step` tells the base
 * which stored key and fields belong to the form, `ready` decides when it is complete, and
 * `render` draws the state. The date enters through `setDate`, while picking, finishing and going
 * back use inherited members.
 */
import { StyleSheet } from 'react-native';
import { StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { DateField } from '../widgets/DateField';
import type { HygieneLicenseRecord } from './applySteps';
import { StepForm, StepRow } from './StepForm';
import { pickDocument } from './pickDocument';
import { StepPicturePanel } from './StepPicturePanel';
import { StepScreen, type StepDefinition, type StepState } from './StepScreen';

type Field = keyof HygieneLicenseRecord;
/**
 * The record's fields sit directly in the state, so the names listed in `step` are also state
 * keys.
 */
type State = HygieneLicenseRecord & StepState;

/** Step 1: the last day of the catering licence's validity and its photo. */
export class HygieneLicense extends StepScreen<Field, State> {
  state: State = { eprTime: '', hygieneBase64: '', hygieneUrl: '', isLoading: true };

  /**
   * Typed by `Field`, so a misspelt field name fails to compile.
   */
  protected readonly step: StepDefinition<Field> = {
    key: StoredKeys.HYGIENE_LICENSE,
    index: 1,
    fields: ['eprTime', 'hygieneBase64', 'hygieneUrl'],
    pictures: [{ base64Field: 'hygieneBase64', urlField: 'hygieneUrl' }],
    upload: 'each',
  };

  private setDate = (eprTime: string) => this.setState({ eprTime });

  /**
   * Evaluated while the object is constructed; the base's own fields are set by then, as a
   * subclass's initializers run after them.
   */
  private pick = this.pickInto('hygieneBase64', pickDocument);

  /**
   * Without a date this is false whatever the photo; the photo's two fields are asked about in one
   * call.
   */
  ready() {
    return this.state.eprTime !== '' && this.present('hygieneBase64', 'hygieneUrl');
  }

  render() {
    const { eprTime, hygieneBase64, hygieneUrl, isLoading } = this.state;
    return (
      <StepForm
        title={translate('hygieneLicense')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
      >
        <StepRow label="有效日期">
          <DateField
            right={eprTime}
            placeholder="请按许可证正确填写"
            setDate={this.setDate}
            access="有效日期"
            style={styles.date}
          />
        </StepRow>
        <StepPicturePanel
          label="经营许可证"
          base64={hygieneBase64}
          url={hygieneUrl}
          width={130}
          height={110}
          onPick={this.pick}
        />
      </StepForm>
    );
  }
}

export default connectScreen(HygieneLicense, { shop: ShopActions });

const styles = StyleSheet.create({
  date: { width: undefined, flex: 1, alignItems: 'flex-end' },
});
