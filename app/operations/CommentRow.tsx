/*
 * Draws one customer comment and hands every press to its parent. Two pure helpers first turn the
 * row's codes into tags and a status, and the component lays these out with the text, the pictures
 * and the reply. It changes nothing itself: a sent report or a removed reply shows once the parent
 * passes a new `item`.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { Constants } from '../frame/Constants';
import type { CmtItem } from './CommentActions';
import { resolveTime } from './timeText';

/** A bad comment's criticised aspects, by position in its `reason` flags. */
const ASPECTS = ['服务', '味道', '环境'];

/**
 * Codes may arrive as numbers or as digit text, so they are compared as text: 2 and "2" both mean
 * bad.
 */
const isBad = (item: CmtItem) => String(item.cmtType) === '2';

/** The tags of a bad comment; good and common ones have none, whatever their flags. */
export function aspectTags(item: CmtItem): string[] {
  if (!isBad(item)) return [];
  // Flags ["1", "0", "1"] give 服务 and 环境. A list that is too short gives no tag for the positions
  // it lacks.
  return ASPECTS.filter((_, i) => item.reason[i] === '1');
}

/**
 * What follows the time on a bad comment's status line: the report button while it is not
 * reported, else the report's state; a comment hidden from customers says so instead. Good and
 * common comments show the time alone (null).
 */
export function reportStatus(item: CmtItem): 'report' | string | null {
  // This test comes first, so a good or common comment shows no notice even when it is hidden.
  if (!isBad(item)) return null;
  // Being hidden outranks the report state: a hidden comment with `rptStatus` "0" gets the notice
  // and no report button. A missing flag is decoded as "" and also lands here.
  if (String(item.flgValid) !== '1') return '已隐藏，用户看不到';
  switch (String(item.rptStatus)) {
    case '0':
      // A marker and not a label: the row draws a button for it, while the other results are
      // printed as they stand.
      return 'report';
    case '1':
      return '等待处理';
    case '2':
      return '无效举报';
    default:
      return '举报成功';
  }
}

/**
 * `memo` compares these props by reference. Callbacks created anew on each render of the parent
 * would redraw every row, and an `item` changed in place would not be redrawn. Handlers receive
 * `cmtSqn`, so one function can serve all rows.
 */
type Props = {
  item: CmtItem;
  onReply: (cmtSqn: CmtItem['cmtSqn']) => void;
  onReport: (cmtSqn: CmtItem['cmtSqn']) => void;
  onRemoveReply: (cmtSqn: CmtItem['cmtSqn']) => void;
  /**
   * Gets the whole strip and the zero-based position of the pressed picture, so a viewer can open
   * there and page through the others.
   */
  onPicture: (pictures: string[], index: number) => void;
};

/** One comment: author and tags, text, pictures, status line, and the shop's reply. */
export const CommentRow = memo(function CommentRow({
  item,
  onReply,
  onReport,
  onRemoveReply,
  onPicture,
}: Props) {
  // Null leaves the time alone, "report" adds the separator and a button, and any other text
  // follows the separator, as in " | 等待处理".
  const status = reportStatus(item);
  // Held in a constant so that the check for undefined still counts inside the `onPress` closures
  // below.
  const pictures = item.image;
  // An empty `cmtReply` shows the reply button, any other value the panel with its removal button,
  // so a row never offers both. Picture keys join position and address because the same address
  // may occur twice in a strip.
  return (
    <View testID={`comment-${item.cmtSqn}`} style={styles.row}>
      <View style={styles.author}>
        {item.urlIcon !== '' ? (
          <Image source={{ uri: item.urlIcon }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <Text style={styles.mobile} numberOfLines={1}>
          {item.usrMobile}
        </Text>
        {aspectTags(item).map((aspect) => (
          <View key={aspect} style={styles.tag}>
            <Text style={styles.tagText}>{aspect}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.text}>{item.cmtText}</Text>
      {pictures && pictures.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {pictures.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={`评论图片${i + 1}`}
              style={i > 0 && styles.pictureGap}
              onPress={() => onPicture(pictures, i)}
            >
              <Image source={{ uri: url }} style={styles.picture} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.statusLine}>
        <Text style={styles.time}>
          {resolveTime(item.tmeLog)}
          {status !== null ? ' | ' : ''}
          {status !== null && status !== 'report' ? status : ''}
        </Text>
        {status === 'report' ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.report}
            onPress={() => onReport(item.cmtSqn)}
          >
            <Text style={styles.reportText}>举报</Text>
          </TouchableOpacity>
        ) : null}
        <View style={styles.fill} />
        {item.cmtReply === '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.replyButton}
            onPress={() => onReply(item.cmtSqn)}
          >
            <Image source={require('../img/order/commentReply.png')} style={styles.replyIcon} />
            <Text style={styles.replyButtonText}>回复</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      {item.cmtReply !== '' ? (
        <View style={styles.replyPanel}>
          <Text style={styles.replyText}>
            {'回复:  '}
            {item.cmtReply}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="删除回复"
            hitSlop={8}
            style={styles.remove}
            onPress={() => onRemoveReply(item.cmtSqn)}
          >
            <Image source={require('../img/order/replyRemove.png')} style={styles.removeIcon} />
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The removal icon lies over the reply panel's corner: 4 from the edge plus 18 wide is 22, which
 * the panel's right padding of 28 keeps free of text. `fill` takes the spare width of the status
 * line and so pushes the reply button to the right, and `minHeight` keeps that line from shrinking
 * when it has no buttons.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Constants.rowLineColor,
    backgroundColor: Constants.white,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Constants.dividerColor,
  },
  mobile: { flex: 1, marginLeft: 8, fontSize: 14, color: Constants.darkTextColor },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: Constants.primaryColor,
  },
  tagText: { fontSize: 12, color: Constants.primaryColor },
  text: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Constants.mainTextColor },
  strip: { marginTop: 10 },
  stripContent: { alignItems: 'center' },
  pictureGap: { marginLeft: 25 },
  picture: { width: 90, height: 80, backgroundColor: Constants.dividerColor },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10, minHeight: 24 },
  time: { fontSize: 12, color: Constants.lightTextColor },
  report: { paddingVertical: 2 },
  reportText: { fontSize: 12, color: Constants.primaryColor },
  fill: { flex: 1 },
  replyButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  replyIcon: { width: 16, height: 16, marginRight: 4 },
  replyButtonText: { fontSize: 13, color: Constants.primaryColor },
  replyPanel: {
    marginTop: 10,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 28,
    borderRadius: 4,
    backgroundColor: Constants.miWhite,
  },
  replyText: { fontSize: 13, lineHeight: 19, color: Constants.greyTextColor },
  remove: { position: 'absolute', top: 4, right: 4 },
  removeIcon: { width: 18, height: 18 },
});
