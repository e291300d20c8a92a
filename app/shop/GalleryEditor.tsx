/*
 * Runs the picture editor of a shop section, with an abstract component that takes its variant
 * from a table row through `member`. Mounting starts `load`, which puts scenes, pictures and the
 * average into state and then lifts the overlay. Picking, scene taps and typing change only that
 * state, while removing a stored picture calls the server first. Saving keeps a fixed order:
 * upload the new pictures, name them to the section, mark them saved, save the scenes, go back.
 * `mounted` guards the state updates that follow an await.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import {
  Image,
  Keyboard,
  Platform,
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
import type { ScreenProps } from '../frame/routes';
import type { TextKey } from '../frame/texts';
import { translate } from '../frame/Translations';
import type { ActionProps } from '../net/actions';
import { qiniuUpload } from '../net/qiniuUpload';
import type { ShopActions, OpenShpDishes, Scene, StoredPicture } from '../net/ShopActions';
import { toast } from '../platform/toast';
import { goBackOnBackKey } from '../widgets/goBackOnBackKey';
import type { PictureProfile } from '../widgets/picturePicker';
import { isNewPicture, pictureUri } from '../widgets/pictureData';
import { ScreenUtil } from '../widgets/ScreenUtil';
import { singleFlight } from '../widgets/singleFlight';
import { EditorFrame, editorStyles } from './EditorFrame';

// The three picture sections of a shop share one editor: stored pictures go on the server at
// once when removed, new ones wait on the phone until "完成" uploads them and names them to the
// section. The members differ only in the points of their table below.

export type GalleryRoute = 'ShopFront' | 'InnerPage' | 'SpecialDishes';

/**
 * Fixed settings of one section. The editor only reads them, so a difference between sections
 * belongs here and not in a subclass method.
 */
export type GalleryMember = {
  title: TextKey;
  heading: string;
  hint: string;
  /** `openShpInfo` read code, and `openUpload` write code. */
  readType: '0' | '1' | '2';
  /**
   * '2' also changes the shape of the write: `_confirmSubmit` then adds `amtAverage` to the
   * request.
   */
  writeType: '0' | '1' | '2';
  profile: PictureProfile;
  /** A grid cell's width; the height keeps the shop front's 10:7. */
  cellWidth: number;
  /** "完成" refuses fewer pictures than this, with `countToast`. */
  minCount: number;
  /**
   * May stay empty when `minCount` is 0, since a picture count cannot fall below 0 and the toast
   * is then not reached.
   */
  countToast: string;
  /**
   * Shown when removing a stored picture would leave the grid empty, counting removals already on
   * their way.
   */
  keepOneToast: string;
  /** The scene tags above the grid (`getSceneList`, `saveVendorScene`). */
  scenes: boolean;
  /** The average spend per person (`amtAverage`). */
  average: boolean;
};

/**
 * Read once when the module loads, so the cell widths in the table are fixed numbers and a later
 * change of screen width doesn't reach them. At 390 wide, `width * 0.4` gives 156 and `width / 2 -
 * 15` gives 180.
 */
const width = ScreenUtil.screenWidth;

export const GALLERY_MEMBERS: Record<GalleryRoute, GalleryMember> = {
  ShopFront: {
    title: 'shopFront',
    heading: '门脸照',
    hint: '门脸照需拍出完整门匾、门框（建议正对门店2米处拍摄）',
    readType: '0',
    writeType: '0',
    profile: 'crop1000x700',
    cellWidth: width * 0.4,
    minCount: 0,
    countToast: '',
    keepOneToast: '请保留至少一张门脸照',
    scenes: false,
    average: false,
  },
  InnerPage: {
    title: 'innerPage',
    heading: '店内照（最少4张）',
    hint: '店内照需要真实反应店内环境',
    readType: '1',
    writeType: '1',
    profile: 'gallery',
    cellWidth: width / 2 - 15,
    minCount: 4,
    countToast: '请上传至少四张店内照片',
    keepOneToast: '请保留至少一张店内照',
    scenes: true,
    average: false,
  },
  SpecialDishes: {
    title: 'specialDishes',
    heading: '特色菜（最少4张）',
    hint: '上传店铺的特色菜图片',
    readType: '2',
    writeType: '2',
    profile: 'gallery',
    cellWidth: width * 0.4,
    minCount: 4,
    countToast: '请上传至少四张特色菜照片',
    keepOneToast: '请保留至少一张特色菜图片',
    scenes: false,
    average: true,
  },
};

export const SCENE_LIMIT = 3;
/**
 * Serves both as the page size asked for and as the cap on what is kept of the answer.
 */
export const SCENE_PAGE_SIZE = 20;
/**
 * Counts characters, not digits: "1234.56" already fills it.
 */
export const AVERAGE_LENGTH = 7;
export const GALLERY_OVERLAY_TEXT = '上传中...';
/** How long the overlay stays on a section that has nothing to read yet. */
export const EMPTY_SECTION_DELAY_MS = 500;

/**
 * One picture of the grid. `saved`: a new picture that a save has already named to the section;
 * it no longer counts as new (a retry would add it twice) and has no number to be removed by
 * until the screen reads the section again.
 */
export type GalleryItem = { urlImage: string; imgSqn: string | number; saved?: boolean };

export type SceneItem = { name: string; id: string | number; chosen: boolean };

/**
 * `amtAverage` stays the text of the input, so "" means not filled in. `isLoading` drives the
 * overlay for both the first read and a save.
 */
export type GalleryState = {
  imageArray: GalleryItem[];
  sceneArray: SceneItem[];
  amtAverage: string;
  isLoading: boolean;
};

export type GalleryProps = ActionProps<{ shop: typeof ShopActions }> & ScreenProps<GalleryRoute>;

/**
 * Decides three things: whether a removal stays on the phone, whether a save uploads the picture,
 * and whether its cell gets a trash button without having a number.
 */
export const isNewItem = (item: GalleryItem) => isNewPicture(item.urlImage) && !item.saved;

/**
 * Takes the flag as a boolean, a number or a string. Other values, such as "true" or undefined,
 * read as not chosen.
 */
const isChosenFlag = (flag: unknown) => flag === true || flag === 1 || flag === '1';

// An average of 0 (or none) reads as not given.
const averageText = (value: OpenShpDishes['amtAverage']) =>
  value === undefined || value === '' || value === 0 ? '' : String(value);

/**
 * Makes a fresh object for each picture. Later code tells pictures apart by that object and not by
 * `imgSqn`, which is empty for new ones.
 */
const itemOf = (picture: StoredPicture): GalleryItem => ({
  urlImage: picture.urlImage,
  imgSqn: picture.imgSqn,
});

export abstract class GalleryEditor extends Component<GalleryProps, GalleryState> {
  /** The member's row of the table: a getter, so the base reads it while it is constructed. */
  abstract get member(): GalleryMember;

  /**
   * The overlay is up from the first render, before `load` has even started.
   */
  state: GalleryState = { imageArray: [], sceneArray: [], amtAverage: '', isLoading: true };

  /**
   * Checked after awaits, because an answer may arrive when the screen is already gone.
   */
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private backListener: NativeEventSubscription | undefined;
  /** Stored pictures whose removal is on its way. */
  private readonly removing = new Set<GalleryItem>();

  /**
   * Looked up at each use instead of being kept; a missing route value gives an empty string.
   */
  private get shpSqn() {
    return NavigationUtil.getValue(this)?.shpSqn ?? '';
  }

  componentDidMount() {
    this.mounted = true;
    this.backListener = goBackOnBackKey(this);
    void this.load();
  }

  /**
   * Requests on their way are not cancelled: their answers find `mounted` false and leave the
   * state alone. The overlay timer and the back key listener have to be released here.
   */
  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
    this.backListener?.remove();
  }

  /**
   * Reads the scenes first and the pictures after them, one at a time. `openFlag` '0' skips the
   * picture read, so such a section starts with an empty grid.
   */
  private async load() {
    const empty = NavigationUtil.getValue(this)?.openFlag === '0';
    // False means the scene read failed or the screen has closed; in both cases the pictures are
    // not asked for.
    if (this.member.scenes && !(await this.loadScenes())) {
      this.closeOverlay();
      return;
    }
    if (!empty) {
      await this.loadPictures();
      this.closeOverlay();
    } else if (this.member.scenes) {
      this.closeOverlay();
    } else {
      // This path has had no await, so the timer is set while the screen is mounting and
      // `componentWillUnmount` can clear it.
      this.timer = setTimeout(() => this.closeOverlay(), EMPTY_SECTION_DELAY_MS);
    }
  }

  private closeOverlay() {
    if (this.mounted) this.setState({ isLoading: false });
  }

  private async loadScenes(): Promise<boolean> {
    try {
      const { records } = await this.props.shop.getSceneList({
        shpSqn: this.shpSqn,
        page: 1,
        pageSize: SCENE_PAGE_SIZE,
      });
      if (!this.mounted) return false;
      // Holds the limit even if the answer is longer than asked: 25 records give 20 tags.
      const sceneArray = records.slice(0, SCENE_PAGE_SIZE).map((scene: Scene) => ({
        name: scene.name,
        id: scene.id,
        chosen: isChosenFlag(scene.flag),
      }));
      this.setState({ sceneArray });
      return true;
    } catch (error) {
      logger.log('gallery: scene list failed', error);
      return false;
    }
  }

  private async loadPictures() {
    try {
      const data = await this.props.shop.openShpInfo({
        shpSqn: this.shpSqn,
        type: this.member.readType,
      });
      if (!this.mounted) return;
      // The answer's shape follows the section: an object with `images` and `amtAverage` here, a
      // plain array otherwise. The casts check nothing at run time, so a new table row must match
      // the shape its `readType` brings back.
      if (this.member.average) {
        const dishes = data as OpenShpDishes;
        this.setState({
          imageArray: (dishes.images ?? []).map(itemOf),
          amtAverage: averageText(dishes.amtAverage),
        });
      } else {
        this.setState({ imageArray: (data as StoredPicture[]).map(itemOf) });
      }
    } catch (error) {
      // A failed read is only logged: the grid keeps what it had, and `load` still lifts the
      // overlay.
      logger.log('gallery: section read failed', error);
    }
  }

  private goBack = () => NavigationUtil.goBack(this);

  /**
   * Loads the picker module only when it is needed. A pick of nothing, or one that ends after the
   * screen has closed, changes nothing.
   */
  selectImagePicker = async () => {
    const { selectImagePicker } = await import('../widgets/picturePicker');
    const picked = await selectImagePicker(this.member.profile);
    if (!this.mounted || picked.length === 0) return;
    // The empty `imgSqn` stands for "no number yet". `renderCell` relies on it to hide the trash
    // button once the picture is saved.
    const added = picked.map((data) => ({ urlImage: pictureUri(data), imgSqn: '' }));
    this.setState(({ imageArray }) => ({ imageArray: [...imageArray, ...added] }));
  };

  /**
   * A new picture simply leaves the array, with no minimum to keep. A stored one leaves it only
   * after the server has agreed, so a failed removal keeps the picture on screen.
   */
  _dropImg = async (item: GalleryItem) => {
    if (isNewItem(item)) {
      // Compares objects, so picking the same photo twice gives two entries and only the tapped
      // one goes.
      this.setState(({ imageArray }) => ({ imageArray: imageArray.filter((i) => i !== item) }));
      return;
    }
    if (this.removing.has(item)) return;
    // Pictures already being removed are as good as gone: one must stay.
    if (this.state.imageArray.length - this.removing.size <= 1) {
      // Two stored pictures with one removal on its way give 2 - 1 = 1, so the second is refused.
      // New pictures count too: one stored and one new give 2 - 0 = 2, and the stored one may go.
      toast(this.member.keepOneToast);
      return;
    }
    this.removing.add(item);
    try {
      await this.props.shop.removePhoto({ imageSqn: item.imgSqn, shpSqn: this.shpSqn });
    } catch (error) {
      logger.log('gallery: removal failed', error);
      return;
    } finally {
      // Runs on success and failure alike. After a failure the picture can be tapped again; after
      // a success no await stands between this and the update below.
      this.removing.delete(item);
    }
    if (!this.mounted) return;
    this.setState(({ imageArray }) => ({ imageArray: imageArray.filter((i) => i !== item) }));
    toast('删除成功');
  };

  /**
   * The limit applies only to choosing. With three chosen, a fourth tap gets the toast, while a
   * tap on a chosen tag still releases it.
   */
  _sceneSelect = (scene: SceneItem) => {
    const chosen = this.state.sceneArray.filter((s) => s.chosen).length;
    if (!scene.chosen && chosen >= SCENE_LIMIT) {
      toast('场景最多选择三个哦');
      return;
    }
    this.setState(({ sceneArray }) => ({
      sceneArray: sceneArray.map((s) => (s === scene ? { ...s, chosen: !s.chosen } : s)),
    }));
  };

  private onAverageChange = (amtAverage: string) => this.setState({ amtAverage });

  /**
   * Covers what must be present at all. `minCount` is left to `_confirmSubmit`: an InnerPage
   * section with one picture and one chosen scene is ready, yet gets `countToast`.
   */
  private ready() {
    const { imageArray, sceneArray, amtAverage } = this.state;
    if (imageArray.length === 0) return false;
    if (this.member.scenes && !sceneArray.some((s) => s.chosen)) return false;
    if (this.member.average && amtAverage === '') return false;
    return true;
  }

  /**
   * Checks `ready` itself, so it doesn't depend on the frame to block the press. From the moment
   * the overlay goes up, each way out passes the outer `finally`.
   */
  _confirmSubmit = singleFlight(async () => {
    if (!this.ready()) return;
    const { member } = this;
    // Stored and new pictures count together: three stored and one new reach a minimum of 4.
    if (this.state.imageArray.length < member.minCount) {
      toast(member.countToast);
      return;
    }
    Keyboard.dismiss();
    this.setState({ isLoading: true });
    // Taken once, before the first await, so the pictures marked as saved later are exactly the
    // ones uploaded. A picture added meanwhile stays new.
    const news = this.state.imageArray.filter(isNewItem);
    const shpSqn = this.shpSqn;
    try {
      let imageNameList: string[];
      try {
        // Sends only what follows the first comma: "data:image/jpeg;base64,AAAA" becomes "AAAA".
        // Without a comma `indexOf` gives -1, the slice starts at 0 and the whole string goes.
        imageNameList = await qiniuUpload(
          news.map(({ urlImage }) => urlImage.slice(urlImage.indexOf(',') + 1)),
        );
      } catch (error) {
        logger.log('gallery: upload failed', error);
        // Nothing has been named to the section yet, so the pictures stay new and the next press
        // uploads them again.
        return;
      }
      const { amtAverage } = this.state;
      await this.props.shop.openUpload(
        member.writeType === '2'
          ? { shpSqn, type: '2', amtAverage, imageNameList }
          : { shpSqn, type: member.writeType, imageNameList },
      );
      // Named to the section now: a retry of what follows must not send them again.
      if (this.mounted) {
        // Copies only the pictures of this upload. Stored ones keep their object, which `removing`
        // and the filter in `_dropImg` compare by.
        this.setState(({ imageArray }) => ({
          imageArray: imageArray.map((i) => (news.includes(i) ? { ...i, saved: true } : i)),
        }));
      }
      // Comes last: if it fails, the pictures are already saved, and a retry finds no new ones
      // among them to upload.
      if (member.scenes) {
        const sceneList = this.state.sceneArray.filter((s) => s.chosen).map((s) => s.id);
        await this.props.shop.saveVendorScene({ shpSqn, sceneList });
      }
      if (this.mounted) {
        this.setState({ isLoading: false });
        this.goBack();
      }
    } catch (error) {
      // The screen stays open after a failure, with the merchant's edits still in state.
      logger.log('gallery: save failed', error);
    } finally {
      this.closeOverlay();
    }
  });

  private renderScenes() {
    return (
      <View style={editorStyles.panel}>
        <Text style={editorStyles.heading}>场景(可选三个)</Text>
        <View style={styles.tags}>
          {this.state.sceneArray.map((scene) => (
            <TouchableOpacity
              key={String(scene.id)}
              accessibilityRole="button"
              accessibilityState={{ selected: scene.chosen }}
              style={[styles.tag, scene.chosen && styles.tagChosen]}
              onPress={() => this._sceneSelect(scene)}
            >
              <Text
                numberOfLines={1}
                style={[styles.tagText, scene.chosen && styles.tagTextChosen]}
              >
                {scene.name}
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    );
  }

  /**
   * iOS gets another keyboard because its numeric pads have no return key, which "done" and
   * `onSubmitEditing` need.
   */
  private renderAverage() {
    return (
      <View style={[editorStyles.row, styles.averageRow]}>
        <Text style={editorStyles.label}>人均消费</Text>
        <TextInput
          style={[editorStyles.input, styles.average]}
          accessibilityLabel="人均消费"
          value={this.state.amtAverage}
          maxLength={AVERAGE_LENGTH}
          keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
          returnKeyType="done"
          onSubmitEditing={Keyboard.dismiss}
          onChangeText={this.onAverageChange}
        />
        <Text style={editorStyles.label}>元/人</Text>
      </View>
    );
  }

  private renderCell(item: GalleryItem, index: number) {
    const { cellWidth } = this.member;
    const size = { width: cellWidth, height: cellWidth * 0.7 };
    // A fresh pick can be removed locally and a numbered picture through the server. One with
    // `saved: true` and an empty `imgSqn` fits neither, so it gets no button.
    const removable = isNewItem(item) || item.imgSqn !== '';
    return (
      <View key={index} style={[styles.cell, size]}>
        <Image
          testID="gallery-picture"
          source={{ uri: item.urlImage }}
          style={size}
          resizeMode="cover"
        />
        {removable ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`删除第${index + 1}张`}
            style={styles.trash}
            onPress={() => this._dropImg(item)}
          >
            <Ionicons name="trash-outline" size={18} color={Constants.white} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * Computes `ready` afresh on each render, so the frame follows every change of pictures, scenes
   * or average. The add cell comes first and keeps its place as the grid grows.
   */
  render() {
    const { member } = this;
    const { cellWidth } = member;
    return (
      <EditorFrame
        title={translate(member.title)}
        onBack={this.goBack}
        ready={this.ready()}
        onDone={this._confirmSubmit}
        loading={this.state.isLoading}
        loadingText={GALLERY_OVERLAY_TEXT}
      >
        {member.scenes ? this.renderScenes() : null}
        {member.average ? this.renderAverage() : null}
        <View style={editorStyles.panel}>
          <Text style={editorStyles.heading}>{member.heading}</Text>
          <Text style={editorStyles.hint}>{member.hint}</Text>
          <View style={styles.grid}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              style={[styles.cell, styles.add, { width: cellWidth, height: cellWidth * 0.7 }]}
              onPress={this.selectImagePicker}
            >
              <Ionicons name="add" size={40} color={Constants.hintTextColor} />
            </TouchableOpacity>
            {this.state.imageArray.map((item, index) => this.renderCell(item, index))}
          </View>
        </View>
      </EditorFrame>
    );
  }
}

/**
 * A tag takes 23% of the width plus a 2% margin, a quarter of the row, so four fit on a line.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  tag: {
    width: '23%',
    marginRight: '2%',
    marginTop: 8,
    height: 30,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Constants.sceneOffColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagChosen: { borderColor: Constants.primaryColor },
  tagText: { fontSize: 13, color: Constants.sceneOffColor },
  tagTextChosen: { color: Constants.primaryColor },
  averageRow: { marginTop: Constants.normalMarginEdge },
  average: { textAlign: 'right', marginHorizontal: 10 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  cell: { marginBottom: 10, overflow: 'hidden', borderRadius: 4 },
  add: { backgroundColor: Constants.dividerColor, alignItems: 'center', justifyContent: 'center' },
  trash: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.shadeColor,
  },
});
