/*
 * Draws a form that creates a role or edits an existing one; the route's type parameter decides
 * which. On mount it fetches the permission tree and keeps it in state beside the name and
 * description, and each tap flips a flag in that tree. Saving collects the ticked ids, checks them
 * and the name, sends one request and goes back once it succeeds. State is only changed after an
 * await while the screen is still mounted, and one loading flag covers both the first fetch and
 * the save.
 */
import { Component } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type NativeEventSubscription,
} from 'react-native';
import { Constants } from '../frame/Constants';
import { logger } from '../frame/logger';
import { NavigationUtil } from '../frame/NavigationUtil';
import type { RootStackParamList, ScreenProps } from '../frame/routes';
import { translate } from '../frame/Translations';
import { connectScreen, type ActionProps } from '../net/actions';
import { toast } from '../platform/toast';
import { BackBar } from '../widgets/BackBar';
import { failureText } from '../widgets/failureText';
import { FORM_PLACEHOLDER } from '../widgets/formStyles';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import { LoadingModal } from '../widgets/LoadingModal';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { EmployeeActions, type ResourceTreeGroup, type RoleSaveParams } from './EmployeeActions';
import { hasAsciiSpace, resourceListOf } from './staffRules';

type Props = ActionProps<{ employee: typeof EmployeeActions }> & ScreenProps<'RoleUpdate'>;

type State = {
  name: string;
  content: string;
  /**
   * The nodes' own flags are the ticks; there is no second list of selected ids to keep in step.
   */
  tree: ResourceTreeGroup[];
  loading: boolean;
};

/**
 * Any parameter may be absent, which is why the uses below fall back to an empty string.
 */
type Params = Partial<RootStackParamList['RoleUpdate']>;

/**
 * Worked out once when the module loads, so it does not follow a later change of the window's
 * width.
 */
const TREE_WIDTH = ScreenUtil.screenWidth * 0.95;

/**
 * Route values may be numbers or missing, while a TextInput needs a string: 12 becomes "12", 0
 * becomes "0", and null or undefined becomes "".
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Creates or edits a role: its name, description and the permissions ticked in the tree. */
export class RoleUpdate extends Component<Props, State> {
  /**
   * Loading starts as true, so the modal already covers the form on the first render, before the
   * request has begun.
   */
  state: State = { name: '', content: '', tree: [], loading: true };

  /**
   * A plain field rather than state, since changing it needs no redraw; loadTree and submit read
   * it after their awaits.
   */
  private mounted = false;
  private backListener: NativeEventSubscription | undefined;

  componentDidMount() {
    // Must be set before loadTree runs, because the answer is dropped when this is false.
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    void this.loadTree();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.backListener?.remove();
    this.backListener = undefined;
  }

  private params(): Params {
    return NavigationUtil.getValue(this) ?? {};
  }

  /**
   * Anything but "insert", a missing type included, is treated as an edit.
   */
  private isInsert = () => this.params().type === 'insert';

  /**
   * Fetches the tree by one of two requests: a new role asks for the plain list, an existing one
   * sends its shop and role ids along. Name and description are not fetched; an edit takes them
   * from the route parameters.
   */
  private async loadTree() {
    const params = this.params();
    try {
      if (this.isInsert()) {
        const tree = await this.props.employee.roleTreeList();
        if (this.mounted) this.setState({ tree, loading: false });
      } else {
        const tree = await this.props.employee.treeListFlag({
          shpSqn: params.shpSqn ?? '',
          rolesId: params.id ?? '',
        });
        if (!this.mounted) return;
        // Texts and tree go in together, so an edited role never appears with its name filled in
        // above an empty tree.
        this.setState({
          name: textOf(params.rolesName),
          content: textOf(params.content),
          tree,
          loading: false,
        });
      }
    } catch (failure) {
      // A failed load is only logged. The tree stays empty, so resourceListOf gives no ids and
      // _confirmSubmit sends nothing.
      logger.log('权限树失败:', failure);
      if (this.mounted) this.setState({ loading: false });
    }
  }

  /**
   * Flips one node by its position, not its id: _select(1, 2) changes the third node of the second
   * group. Only that group and node are copied, the rest keep their identity. Building on prev
   * keeps two quick taps from overwriting each other. The flag is read by truthiness, so a served
   * 1 turns into false and a missing flag into true.
   */
  _select = (groupIndex: number, nodeIndex: number) =>
    this.setState((prev) => ({
      tree: prev.tree.map((group, g) =>
        g !== groupIndex || !Array.isArray(group.children)
          ? group
          : {
              ...group,
              children: group.children.map((node, n) =>
                n === nodeIndex ? { ...node, flag: !node.flag } : node,
              ),
            },
      ),
    }));

  // The checks run at once; only the request holds the button.
  _confirmSubmit = singleFlight(() => {
    const resourceList = resourceListOf(this.state.tree);
    const { name, content } = this.state;
    // The checks stop at the first failure, so with both name and permissions missing only the
    // name is asked for. The description may stay empty.
    if (name === '') return toast('请填写角色名称');
    if (resourceList.length === 0) return toast('请至少选择一个权限功能');
    const params = this.params();
    // The promise is returned, not just started, so that singleFlight can tell when the request
    // has ended. For a new role the id is unused.
    return this.submit(
      { shpSqn: params.shpSqn ?? '', rolesName: name, content, resourceList },
      params.id ?? '',
    );
  });

  private async submit(body: RoleSaveParams, id: string | number) {
    // Read once before the request, so the call made and the success message shown agree on the
    // mode.
    const insert = this.isInsert();
    this.setState({ loading: true });
    try {
      // Only an update carries the id; a new role is sent without one.
      if (insert) await this.props.employee.roleSave(body);
      else await this.props.employee.roleUpdate({ ...body, id });
    } catch (failure) {
      // Once the user has left, a failure shows no toast and touches no state.
      if (!this.mounted) return;
      this.setState({ loading: false });
      toast(failureText(failure) || translate('operationFailed'));
      return;
    }
    // Without this check an answer arriving after the user left would call goBack a second time,
    // from a screen that is already gone.
    if (!this.mounted) return;
    this.setState({ loading: false });
    toast(insert ? '新增角色成功' : '更新角色成功');
    NavigationUtil.goBack(this);
  }

  // A name with an ASCII space is refused whole; redrawing puts the field back to its text.
  private onChangeName = (name: string) =>
    this.setState((prev) => ({ name: hasAsciiSpace(name) ? prev.name : name }));
  private onChangeContent = (content: string) => this.setState({ content });
  private save = () => void this._confirmSubmit();

  private renderTree() {
    const { tree } = this.state;
    // The answer's shape is not checked when it is stored, so the tree and each group's children
    // are tested here, as resourceListOf does on saving.
    if (!Array.isArray(tree)) return null;
    // The index in the keys keeps them unique when names or ids repeat: two groups named "a"
    // become "a-0" and "a-1".
    return tree.map((group, g) => (
      <View key={`${group.name}-${g}`} style={styles.group}>
        <Text style={styles.groupName}>{group.name}</Text>
        <View style={styles.nodes}>
          {Array.isArray(group.children)
            ? group.children.map((node, n) => (
                <Pressable
                  key={`${node.id}-${n}`}
                  accessibilityRole="checkbox"
                  aria-checked={Boolean(node.flag)}
                  accessibilityLabel={node.name}
                  style={styles.node}
                  onPress={() => this._select(g, n)}
                >
                  <Image
                    style={styles.tick}
                    source={
                      node.flag
                        ? require('../img/employee/roleSelected.png')
                        : require('../img/employee/roleNonSelect.png')
                    }
                  />
                  <Text style={styles.nodeName}>{node.name}</Text>
                </Pressable>
              ))
            : null}
        </View>
      </View>
    ));
  }

  /**
   * The length limits on the two inputs match the 10 and 50 characters their placeholders
   * announce. With taps "handled", a permission can be ticked while the keyboard is open without a
   * first tap being spent on closing it.
   */
  render() {
    return (
      <View style={styles.page}>
        <BackBar title={translate(this.isInsert() ? 'roleInsert' : 'roleEdit')} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              value={this.state.name}
              onChangeText={this.onChangeName}
              placeholder="请输入角色名称(10字以内)"
              placeholderTextColor={FORM_PLACEHOLDER}
              maxLength={10}
            />
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              value={this.state.content}
              onChangeText={this.onChangeContent}
              placeholder="请输入角色描述(可不填写，50字以内)"
              placeholderTextColor={FORM_PLACEHOLDER}
              maxLength={50}
            />
          </View>
          <View style={styles.tree}>
            <Text style={styles.treeLabel}>权限选择:</Text>
            {this.renderTree()}
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.save} onPress={this.save}>
            <Text style={styles.saveText}>保存</Text>
          </TouchableOpacity>
        </ScrollView>
        <LoadingModal show={this.state.loading} />
      </View>
    );
  }
}

/**
 * The connected screen receives the employee actions as the prop that loadTree and submit call.
 */
export default connectScreen(RoleUpdate, { employee: EmployeeActions });

/**
 * Nodes are a third of the tree's width, so they wrap three to a row: a screen 400 wide gives a
 * tree of 380 and nodes of about 126.7. The name may shrink, so a long one wraps inside its node.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Constants.white },
  body: { alignItems: 'center', paddingBottom: 30 },
  field: {
    width: TREE_WIDTH,
    height: 50,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.fieldLineColor,
  },
  input: {
    height: '100%',
    padding: 0,
    fontSize: 15,
    color: Constants.darkTextColor,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  tree: { width: TREE_WIDTH, marginTop: 15 },
  treeLabel: { fontSize: 15, color: Constants.primaryColor },
  group: { marginTop: 12 },
  groupName: { fontSize: 14, fontWeight: 'bold', color: Constants.cardTitleColor },
  nodes: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  node: { width: TREE_WIDTH / 3, flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  tick: { width: 15, height: 15 },
  nodeName: { flexShrink: 1, marginLeft: 5, fontSize: 13, color: Constants.greyTextColor },
  save: {
    alignItems: 'center',
    justifyContent: 'center',
    width: ScreenUtil.screenWidth * 0.8,
    height: 40,
    marginTop: 30,
    borderRadius: 20,
    backgroundColor: Constants.primaryColor,
  },
  saveText: { fontSize: 16, color: Constants.white },
});
