import { settings } from '../frame/settings';
import { logger } from '../frame/logger';
import { toast } from '../platform/toast';
import { wechat } from '../platform/wechat';
import type { WechatScene } from '../platform/wechatUnavailable';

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

/** The registration link; the code is encoded so that it cannot add query keys of its own. */
export function inviteLink(kind: InviteKind, code: string): string {
  return `${settings.H5RegisterAddress}?inviteCode=${encodeURIComponent(code)}&inviteType=${INVITE_KINDS[kind].inviteType}`;
}

/** Shares the invitation into a chat (2) or moments (3). */
export async function shareInvite(kind: InviteKind, code: string, scene: ShareScene) {
  const { title, description } = INVITE_KINDS[kind];
  try {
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
