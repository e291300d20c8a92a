import { Platform } from 'react-native';
import { settings } from '../frame/settings';
import { logger } from '../frame/logger';
import { clipboard } from '../platform/clipboard';
import { confirmAlert } from '../platform/confirmAlert';
import { fileDownload } from '../platform/fileDownload';
import { photoAlbum } from '../platform/photoAlbum';
import { toast } from '../platform/toast';
import { wechat } from '../platform/wechat';
import type { WechatScene } from '../platform/wechatUnavailable';
import { PermissionUtil } from '../widgets/PermissionUtil';
import type { PosterParams } from './KptActions';

// The two invitation kinds, shared by the points tab and the invitation lists.

export type InviteKind = 'merchant' | 'user';

export const INVITE_KINDS = {
  merchant: {
    inviteType: 2,
    ivtType: '1',
    title: '店铺入驻Quorvel精致美食联盟',
    description: '免费享受Quorvel用户共域流量及媒体曝光，用链上数据塑造餐饮品牌',
  },
  user: {
    inviteType: 1,
    ivtType: '0',
    title: '精致美食Quorvel，跟我一起探美食，享优惠，赚KPT',
    description: '1KPT=￥0.1，KPT可兑换通证NRV增值或变现',
  },
} as const;

/** 2 a WeChat chat, 3 WeChat moments. */
export type ShareScene = 2 | 3;

const SCENES: Record<ShareScene, WechatScene> = { 2: 'session', 3: 'timeline' };

export const LINK_COPIED = '邀请链接已复制，请粘贴到微信发送';
export const LINK_NOT_COPIED = '复制失败，请稍后重试';
export const POSTER_SAVED = '已保存至相册';
export const POSTER_FAILED = '图片下载失败';
export const ALBUM_ALERT = '“Quorvel”想要访问您的相册';

/** The registration link; the code is encoded so that it cannot add query keys of its own. */
export function inviteLink(kind: InviteKind, code: string): string {
  return `${settings.H5RegisterAddress}?inviteCode=${encodeURIComponent(code)}&inviteType=${INVITE_KINDS[kind].inviteType}`;
}

/** Shares the invitation into a chat (2) or moments (3); where there is no WeChat to share
 * into (the browser), copies the link for the merchant to paste. */
export async function shareInvite(kind: InviteKind, code: string, scene: ShareScene) {
  const { title, description } = INVITE_KINDS[kind];
  try {
    if (wechat.sharesByCopying) {
      toast((await clipboard.copy(inviteLink(kind, code))) ? LINK_COPIED : LINK_NOT_COPIED);
      return;
    }
    if (!(await wechat.isWXAppInstalled())) {
      toast('请先安装微信');
      return;
    }
    const answer = await wechat.shareWebpage({
      title,
      description,
      thumbImageUrl: settings.QVLLogo,
      webpageUrl: inviteLink(kind, code),
      scene: SCENES[scene],
    });
    if (typeof answer?.message === 'string' && answer.message !== '') toast(answer.message);
  } catch (error) {
    logger.log('微信分享失败:', error);
  }
}

/** The clock and the random number of the poster's file name, for tests to fix. */
export type PosterClock = {
  now: () => number;
  /** A whole number from 0 to 999999. */
  random: () => number;
};

export const systemClock: PosterClock = {
  now: () => Date.now(),
  random: () => Math.floor(Math.random() * 1_000_000),
};

export type GetPosterInfo = (params: PosterParams) => Promise<string>;

const photoCode = () =>
  new Promise<number>((resolve) =>
    PermissionUtil.getPhotoPermission((answer) => resolve(Number(answer.code))),
  );

// iOS: the permission service's own alert came first; this one leads to the settings page.
function offerAlbumSettings() {
  confirmAlert({
    title: ALBUM_ALERT,
    message: '是否前往设置中打开？',
    confirmText: '好',
    cancelText: '不允许',
    onConfirm: () => void PermissionUtil.toSystemSet(),
  });
}

/** Saves the server's poster of the invitation's kind into the photo album. Resolves when the
 * attempt is over (for tests); never rejects. */
export async function savePoster(
  kind: InviteKind,
  getPosterInfo: GetPosterInfo,
  clock: PosterClock = systemClock,
) {
  const code = await photoCode();
  if (code === 2) {
    if (Platform.OS === 'ios') offerAlbumSettings();
    return;
  }
  // Any other refusal, or an answer that is no number at all.
  if (!(code < 2)) return;
  let address: string;
  try {
    address = await getPosterInfo({
      fileName: clock.now(),
      posterType: '1',
      ivtType: INVITE_KINDS[kind].ivtType,
    });
  } catch (error) {
    const message = (error as { message?: unknown } | undefined)?.message;
    toast(typeof message === 'string' && message !== '' ? message : POSTER_FAILED);
    return;
  }
  // Our own name: nothing of the server's address reaches the file system.
  const name = `${clock.now()}${clock.random()}.png`;
  try {
    const { statusCode, path } = await fileDownload.download(address, name);
    if (statusCode !== 200) {
      toast(POSTER_FAILED);
      return;
    }
    await photoAlbum.savePhoto(path);
    toast(POSTER_SAVED);
  } catch (error) {
    logger.log('海报保存失败:', error);
  }
}
