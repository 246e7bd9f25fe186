/*
 * Pages through the messages of the signed-in user and leads from each one to its product or to
 * the reply form. Nothing is requested when the screen opens until the account test hands over a
 * user id; the id is kept in state, where the page requests find it. Cards navigate by themselves,
 * but removal goes back up to the list, which refreshes the whole scene after the reply instead of
 * taking the row out locally.
 */
import { memo, useCallback, useState } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { failureText, str } from '@/app/requests/api';
import { isolateLtr } from '@/app/base/bidi';
import { useAccountTest } from '@/app/records/accountTest';
import { FooterBar, TitleBar } from '@/app/chrome/chrome';
import { IconButton } from '@/app/ui/Icon';
import { useLoadOnce, useRequests } from '@/app/requests/useRequests';
import { useScene } from '@/app/navigation/navigation';
import { PagedList } from '@/app/ui/PagedList';
import { font, layout, listCard, vars } from '@/app/base/theme';
import { readEnvelope, usePagedList } from '@/app/requests/usePagedList';
import { idOf } from '@/app/navigation/sceneTable';
import { showNotice } from '@/app/platform/notice';
import { type UserMessage, getUserMessages, removeUserMessage } from './requests';

/** The signed-in user's messages, six a page; each can be removed, answered or followed to its product. */
export function MessageList() {
  const { transition, refresh } = useScene();
  const withUser = useAccountTest();
  const { request } = useRequests();
  // Undefined until the account test has passed. getProductRequest reads the user from here,
  // because the list hands it nothing but a page number.
  const [userId, setUserId] = useState<string | number | undefined>(undefined);

  const getProductRequest = (page: number) => getUserMessages(userId ?? '', page);
  // autoStart is off because the first page needs the user id, which comes later; start() is
  // called in the callback of the account test.
  const list = usePagedList({ request: getProductRequest, read: readEnvelope<UserMessage>, autoStart: false, initialLoading: true });

  // The account test comes first: without a signed-in user nothing is sent.
  useLoadOnce(() =>
    withUser((id) => {
      setUserId(id);
      list.start();
    }),
  );

  // Whatever the server answers, the list is built anew from page 1; a failure leaves it as it
  // is and says why.
  const removeMessage = useCallback(
    (row: UserMessage) =>
      request(
        removeUserMessage(row.userId_sender, row.messageId),
        () => refresh(),
        (e) => showNotice(failureText(e)),
      ),
    [request, refresh],
  );

  // MessageCard is memoised, so this chain of callbacks matters: removeMessage keeps its identity
  // while request and refresh do, and renderItem while removeMessage does. An inline function for
  // onRemove would redraw the cards on each render of the list.
  const renderItem: ListRenderItem<UserMessage> = useCallback(
    ({ item }) => <MessageCard row={item} onRemove={removeMessage} />,
    [removeMessage],
  );

  // The mail button opens SubmitMessage without values, which makes it a new message, while a
  // card's answer button passes userId_r and messageTitle. The row's position is part of its key,
  // so rows with equal or missing ids still differ: id 7 at positions 0 and 3 gives "7:0" and
  // "7:3".
  return (
    <View style={layout.screen}>
      <TitleBar
        title=" لیست پیام ها "
        right={<IconButton name="mail-outline" label="پیام جدید" color={vars.text} onPress={() => transition('SubmitMessage')} />}
      />
      <PagedList
        list={list}
        style={styles.list}
        keyExtractor={(item, i) => `${str(item.messageId)}:${i}`}
        renderItem={renderItem}
        testID="message-list"
      />
      <FooterBar />
    </View>
  );
}

/**
 * The whole row goes to onRemove, since the removal request needs both userId_sender and
 * messageId.
 */
const MessageCard = memo(function MessageCard({ row, onRemove }: { row: UserMessage; onRemove: (row: UserMessage) => void }) {
  const { transition } = useScene();
  return (
    // The card's own action and its two buttons side by side: buttons never hold buttons.
    <View style={styles.card} testID="message-card">
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        onPress={() => transition('ProductDetails', { productId: idOf(row.idp) })}
      >
        <Text style={styles.sender}>{isolateLtr(str(row.fullname_sender) + ' - ' + str(row.username_sender))}</Text>
        <Text style={styles.title}>{isolateLtr(str(row.title))}</Text>
        <Text style={styles.description}>{isolateLtr(str(row.description))}</Text>
        <Text style={styles.date}>{str(row.register_fa)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={({ pressed }) => [styles.answer, pressed && styles.pressed]}
        onPress={() => transition('SubmitMessage', { userId_r: idOf(row.userId_receiver), messageTitle: str(row.title) })}
      >
        <Text style={styles.answerText}>پاسخ</Text>
      </Pressable>
      <IconButton name="trash" label="حذف" color={vars.red} size={22} style={styles.trash} onPress={() => onRemove(row)} />
    </View>
  );
});

/**
 * The trash icon lies over the card's top left corner, outside the layout flow. With size 22 at
 * left 4 its glyph ends near 26, while the sender line starts no nearer than 10 + 30 = 40, so the
 * two don't overlap. Reducing the sender's paddingLeft or enlarging the icon uses up that gap.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  card: { ...listCard, paddingBottom: 10 },
  open: { paddingHorizontal: 10, paddingTop: 10 },
  pressed: { opacity: 0.8 },
  sender: { ...font, fontSize: 14, color: vars.headerColor, textAlign: 'right', paddingLeft: 30 },
  title: { ...font, fontSize: 15, color: vars.text, textAlign: 'right', marginTop: 6 },
  description: { ...font, fontSize: 14, color: vars.text, textAlign: 'right', marginTop: 4 },
  date: { ...font, fontSize: 12, color: vars.headerColor, textAlign: 'right', marginTop: 4 },
  answer: {
    alignSelf: 'flex-start',
    marginTop: 8,
    marginLeft: 10,
    borderWidth: 1,
    borderColor: vars.headerColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  answerText: { ...font, fontSize: 14, color: vars.headerColor },
  trash: { position: 'absolute', left: 4, top: 4 },
});
