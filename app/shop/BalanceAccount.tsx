/*
 * Edits the settlement account of a shop application and guards its save with a check of the
 * holder's name. Typing marks the name as unchecked; leaving the input starts a delayed comparison
 * with the stored identity record, whose verdict feeds `ready()` and so the done button. A press
 * on done first waits for any due or running check, then confirms that an identity record exists.
 * The verdict is held twice, in `passed` for code that runs right after a check and in the state
 * for rendering, so both must change together through `setChecked`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Keyboard, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { getItem, StoredKeys } from '../frame/storage';
import { translate } from '../frame/Translations';
import { connectScreen } from '../net/actions';
import { ShopActions } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { fieldText, parseStepRecord, type StepRecord } from './applySteps';
import { StepForm, StepRow, StepTextRow } from './StepForm';
import { StepScreen, type StepDefinition, type StepState } from './StepScreen';
import { TemplateDialog } from './TemplateDialog';

/**
 * These names serve both as state keys and as keys of the stored record, so renaming one changes
 * what is read back from saved steps.
 */
type Field = 'settleType' | 'astType' | 'accName' | 'accNumber' | 'bnkName';

type State = Record<Field, string> &
  StepState & {
    /** The last holder check passed (it starts passed). */
    checked: boolean;
    dialogShow: boolean;
  };

export const NO_IDENTITY_TEXT = '请上传经营者资质信息';
export const HOLDER_TEXT = '对私账户必须是法人收款账户';
export const ACCOUNT_NUMBER_LENGTH = 19;
/** The holder check reads the identity step's record this long after the name was left. */
export const HOLDER_CHECK_DELAY_MS = 1000;

/**
 * The two `astType` values. Tests compare with `PERSONAL`, so any other stored value behaves and
 * is drawn as a corporate account.
 */
const CORPORATE = '0';
const PERSONAL = '1';

const CORPORATE_NOTE =
  '注：独立结算是指用户支付订单后，这笔钱是到分店银行账户还是总部银行账户（连锁门店情况），单个店铺的门店统一选择“是”。';
const PERSONAL_NOTE = '结算银行账户是否是法人或个体经营者本人，如果不是，需要提交书面授权。';

/**
 * One radio option. It holds no state and reports a press even when already on, which `setAstType`
 * relies on to clear the inputs again.
 */
function Choice({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      style={styles.choice}
      onPress={onPress}
    >
      <Ionicons
        name={on ? 'radio-button-on' : 'radio-button-off'}
        size={18}
        color={on ? Constants.primaryColor : Constants.hintTextColor}
      />
      <Text style={styles.choiceText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** Step 3: the bank account the shop's income is settled into. */
export class BalanceAccount extends StepScreen<Field, State> {
  state: State = {
    settleType: '0',
    astType: '0',
    accName: '',
    accNumber: '',
    bnkName: '',
    checked: true,
    dialogShow: false,
    isLoading: true,
  };

  protected readonly step: StepDefinition<Field> = {
    key: StoredKeys.BALANCE_ACCOUNT,
    index: 3,
    fields: ['settleType', 'astType', 'accName', 'accNumber', 'bnkName'],
    pictures: [],
    upload: 'each',
  };

  /** The check's verdict as it stands now (the state follows it at the next render). */
  private passed = true;
  /** The name was typed since the last check, which has not seen it yet. */
  private nameUnchecked = false;
  /**
   * Checks can overlap, so they are counted, and the overlay closes when the last one ends. With
   * two running, the first to finish takes 2 to 1 and leaves it up; the second takes 1 to 0 and
   * closes it.
   */
  private checksRunning = 0;
  /**
   * The latest check started. It begins resolved, so a save with no check behind it passes
   * straight through the wait.
   */
  private pendingCheck: Promise<void> = Promise.resolve();
  /**
   * Timers of checks still in their delay, kept so that unmounting can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * A check cancelled here never settles its promise, so a save waiting on it goes no further.
   */
  componentWillUnmount() {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * An empty or absent type falls back to '0' through `||`. The verdict is left alone, so a
   * restored personal account counts as passed until its name is checked.
   */
  protected fromRecord(record: StepRecord) {
    return {
      settleType: fieldText(record, 'settleType') || '0',
      astType: fieldText(record, 'astType') || '0',
      accName: fieldText(record, 'accName'),
      accNumber: fieldText(record, 'accNumber'),
      bnkName: fieldText(record, 'bnkName'),
    };
  }

  // The application does not send an authorisation, and no control can pick one.
  protected savedFields() {
    // The two blanks come after the spread so that they replace any authorisation the stored
    // record still carries.
    return { ...super.savedFields(), authorbase64: '', authorUrl: '' };
  }

  /**
   * The field is set at once because `setState` may apply later, and `checkBeforeSave` calls
   * `ready()` as soon as the check's promise resolves.
   */
  private setChecked(checked: boolean) {
    this.passed = checked;
    this.setState({ checked });
  }

  private setSettleType = (settleType: string) => this.setState({ settleType });

  /** Either type, the one chosen included, starts the account over; the check stays as it was. */
  setAstType = (astType: string) => {
    // The name is being emptied, so there is no typed name left to check.
    this.nameUnchecked = false;
    this.setState({ astType, accName: '', accNumber: '', bnkName: '' });
  };

  private onNameChange = (accName: string) => {
    this.nameUnchecked = true;
    this.setState({ accName });
  };

  private onNumberChange = (accNumber: string) => this.setState({ accNumber });
  private onBankChange = (bnkName: string) => this.setState({ bnkName });

  /**
   * A personal account's holder must be the identity step's person: the name as it stands now is
   * compared with its `idcName` a moment later, under the overlay.
   */
  checkHolder = (): Promise<void> => {
    const { astType, accName } = this.state;
    // Nothing to compare for a corporate account or an empty name; the caller still gets the
    // earlier check to wait for.
    if (astType !== PERSONAL || accName === '') return this.pendingCheck;
    // Cleared at the start, not at the end: a name typed during the delay sets it again and gets a
    // check of its own.
    this.nameUnchecked = false;
    this.checksRunning += 1;
    this.setLoading(true);
    Keyboard.dismiss();
    const run = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // `finally` resolves the promise even if judging throws, so a waiting save is not left
        // hanging.
        void this.judgeHolder(accName).finally(resolve);
      }, HOLDER_CHECK_DELAY_MS);
      this.timers.add(timer);
    });
    this.pendingCheck = run;
    return run;
  };

  /**
   * Three outcomes: no record (null) fails the check, an unreadable one keeps the previous
   * verdict, and a readable one is compared.
   */
  private async judgeHolder(name: string) {
    let text: string | null;
    try {
      text = await getItem(StoredKeys.OPER_LICENCE);
    } catch (error) {
      // A failed read is turned into the unreadable case, not into null, so a storage error does
      // not tell the user that the identity is missing.
      text = '';
      logger.log('读取经营者资质失败:', { message: (error as Error)?.message });
    }
    if (this.closed) return;
    // Counted down before any of the returns below, so each outcome releases the overlay.
    this.checksRunning -= 1;
    if (this.checksRunning === 0) this.setLoading(false);
    if (text === null) {
      this.setChecked(false);
      toast(NO_IDENTITY_TEXT);
      return;
    }
    const record = text === '' ? null : parseStepRecord(text);
    // An unreadable record decides nothing.
    if (!record) return;
    // Strict equality with no trimming or case folding: for 'Li Si', both 'Li Si ' and 'li si'
    // fail.
    const passed = fieldText(record, 'idcName') === name;
    this.setChecked(passed);
    if (!passed) toast(HOLDER_TEXT);
  }

  /**
   * Used for the button and again inside the save. It reads `passed`, not `state.checked`, so it
   * is right even before the next render.
   */
  ready() {
    const { astType, accName, accNumber, bnkName } = this.state;
    const filled = accName !== '' && accNumber !== '' && bnkName !== '';
    return filled && (astType !== PERSONAL || this.passed);
  }

  protected async checkBeforeSave() {
    // A press that arrives before the name input was left still has the name checked first,
    // and a check on its way decides before the save.
    if (this.nameUnchecked) await this.checkHolder();
    // Covers the check that a blur had already started, when `nameUnchecked` is false but the
    // verdict is still to come.
    await this.pendingCheck;
    // Asked again after the wait, because the verdict may have turned the form from ready to not
    // ready since the press.
    if (this.closed || !this.ready()) return false;
    let identity: string | null;
    try {
      // Corporate accounts and untouched restored ones skip the holder check, so the record's
      // existence is tested here for every save. A failed read refuses the save without a toast.
      identity = await getItem(StoredKeys.OPER_LICENCE);
    } catch (error) {
      logger.log('读取经营者资质失败:', { message: (error as Error)?.message });
      return false;
    }
    if (identity === null) {
      toast(NO_IDENTITY_TEXT);
      return false;
    }
    // The screen may have closed during the read above.
    return !this.closed;
  }

  private openDialog = () => this.setState({ dialogShow: true });
  private closeDialog = () => this.setState({ dialogShow: false });

  /**
   * The account type picks the name row's label, its placeholder and the note below; the stored
   * value behind the row is `accName` either way.
   */
  render() {
    const { settleType, astType, accName, accNumber, bnkName, isLoading, dialogShow } = this.state;
    const personal = astType === PERSONAL;
    return (
      <StepForm
        title={translate('balanceAccount')}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this.onDone}
        loading={isLoading}
        overlayText="加载中..."
        persistTaps="never"
      >
        <StepRow label="是否独立结算">
          <Choice label="是" on={settleType === '0'} onPress={() => this.setSettleType('0')} />
          <Choice
            label="否(总部结算)"
            on={settleType !== '0'}
            onPress={() => this.setSettleType('1')}
          />
        </StepRow>
        <StepRow label="账户类型">
          <Choice label="对公" on={!personal} onPress={() => this.setAstType(CORPORATE)} />
          <Choice label="对私" on={personal} onPress={() => this.setAstType(PERSONAL)} />
        </StepRow>
        <StepTextRow
          label={personal ? '持卡人' : '账户'}
          value={accName}
          placeholder={personal ? '请填写持卡人姓名' : '例：深圳市某某餐饮管理有限公司'}
          onChangeText={this.onNameChange}
          onBlur={this.checkHolder}
        />
        <StepTextRow
          label="银行卡号"
          value={accNumber}
          keyboardType="numeric"
          maxLength={ACCOUNT_NUMBER_LENGTH}
          placeholder="请填写银行卡号"
          onChangeText={this.onNumberChange}
        />
        <StepTextRow
          label="开户行"
          value={bnkName}
          placeholder="例：宁波银行(南山支行)"
          onChangeText={this.onBankChange}
        />
        {personal ? (
          <Text style={styles.note}>
            {PERSONAL_NOTE}
            <Text accessibilityRole="link" style={styles.link} onPress={this.openDialog}>
              下载授权模版
            </Text>
          </Text>
        ) : (
          <Text style={styles.note}>{CORPORATE_NOTE}</Text>
        )}
        <TemplateDialog visible={dialogShow} onClose={this.closeDialog} />
      </StepForm>
    );
  }
}

export default connectScreen(BalanceAccount, { shop: ShopActions });

/**
 * Declared below its users, which works because `Choice` and `render` read it when they run, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  choiceText: { marginLeft: 4, fontSize: 15, color: Constants.darkTextColor },
  note: {
    marginTop: 12,
    paddingHorizontal: 15,
    fontSize: 13,
    lineHeight: 20,
    color: Constants.greyTextColor,
  },
  link: { color: Constants.actionBlue },
});
