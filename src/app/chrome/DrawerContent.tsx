import { useContext, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { failureText, logFailure, postText, str } from '../requests/api';
import { Icon, type IconName } from '../ui/Icon';
import { useAlive } from '../base/alive';
import { log } from '../base/log';
import { SceneContext, globalOps } from '../navigation/navigation';
import { showAlert } from '../platform/alert';
import { type PickedPicture, picker } from '../platform/imagePicker';
import { type UserInfo, passesAccountTest, useOpenOrderId } from '../records/records';
import { readUser, signOut, useSignedInUser } from '../records/signedInUser';
import { RemoteImage } from '../ui/RemoteImage';
import { type SceneLink, fixedLinks } from '../navigation/sceneTable';
import { DRAWER_LABEL } from '../base/labels';
import { drawer } from '../base/theme';

const GUEST: UserInfo = { fullName: 'میهمان', userId: null, userPicUrl: '' };

type Entry = { text: string; icon: IconName } & (SceneLink | { key?: undefined; values?: undefined });

const entries: Entry[] = [
  { text: 'تماس با ما', icon: 'call', key: 'ContactUs' },
  { text: 'دریافت فیش حقوقی', icon: 'cash', key: 'SalaryFish' },
  { text: 'مسابقات', icon: 'trophy', ...fixedLinks.quizzes },
  { text: 'عکس های برگزیده', icon: 'image', ...fixedLinks.chosenPictures },
  { text: 'نظرسنجی', icon: 'chatbubble-ellipses', ...fixedLinks.surveys },
  { text: 'اخبار و اطلاعیه ها', icon: 'newspaper', ...fixedLinks.news },
  { text: 'ویرایش پروفایل', icon: 'person', key: 'Profile' },
  { text: 'تغییر کلمه عبور  ', icon: 'key', key: 'ChangePassword' },
  // The ways into the shop's own screens; the basket's entry is added while an order is open.
  { text: 'سفارش های من', icon: 'receipt', key: 'OrderList' },
  { text: 'علاقه مندی ها', icon: 'heart', key: 'ProductWishList' },
  { text: 'پیام ها', icon: 'mail', key: 'MessageList' },
  { text: 'گروه های کالا', icon: 'grid', key: 'ProductGroup1' },
  { text: 'درباره ما', icon: 'information-circle', key: 'AboutUs' },
  { text: 'خروج', icon: 'power' },
];
const BASKET_AFTER = 'تغییر کلمه عبور  ';

/** The entries in order, with the basket after the password change while an order is open. */
function shownEntries(orderId: string | number | null): Entry[] {
  if (orderId === null) return entries;
  const at = entries.findIndex((e) => e.text === BASKET_AFTER) + 1;
  const basket: Entry = { text: 'سبد خرید', icon: 'cart', key: 'Cart', values: { orderId } };
  return [...entries.slice(0, at), basket, ...entries.slice(at)];
}

/** Sends the picked picture as the JSON text of {userId, userPicBase64String}, not as form parts. */
export function uploader([record]: [{ userId: string | number; userPicBase64String: string }]): Promise<string> {
  return postText('/mobileApp/user/editProfileWithProfilePic', JSON.stringify(record), 'multipart/form-data');
}

/**
 * The side drawer's content, built once with the main tree. It shows the user stored now: the
 * record read when it is built, then each sign-in and sign-out, so that a phone passed on never
 * greets the previous user. `onChoose` lets the navigator close the drawer when an entry is chosen.
 */
export function DrawerContent({ onChoose }: { onChoose?: () => void }) {
  // Inside a scene (tests, a drawer drawn by a screen) its operations; else the navigator's own.
  const ops = useContext(SceneContext)?.ops ?? globalOps;
  const stored = useSignedInUser();
  const userInfo: UserInfo | null = stored === undefined ? GUEST : stored;
  const orderId = useOpenOrderId();
  const shownUserId = userInfo?.userId ?? null;
  // The picture picked in this drawer, kept with the user it was picked for: not the next user's.
  const [picked, setPicked] = useState<{ uri: string; data: string; forUser: unknown } | null>(null);
  const avatarSource = picked && picked.forUser === shownUserId ? picked.uri : null;
  const alive = useAlive();

  const uploadImage = async (data: string) => {
    const user = await readUser();
    if (!alive.current) return;
    if (!passesAccountTest(user)) {
      showAlert('لطفا وارد سیستم شوید');
      return;
    }
    let reply: string;
    try {
      reply = await uploader([{ userId: user.userId, userPicBase64String: data }]);
    } catch (e) {
      // Once the drawer is gone, a late failure is dropped like any late reply.
      if (!alive.current) return;
      logFailure(e);
      showAlert(failureText(e));
      return;
    }
    if (alive.current) showAlert(reply);
  };

  const showImagePicker = () => {
    picker((picture: PickedPicture) => {
      log.info('picture picked', picture.uri, `(${picture.base64.length} base64 characters)`);
      if (!alive.current) return;
      setPicked({ uri: picture.uri, data: picture.base64, forUser: shownUserId });
      void uploadImage(picture.base64);
    });
  };

  const logout = () => {
    signOut();
    // The sign-in form alone: the back key must not lead into the screens of the user who left.
    ops.reset('auth');
    onChoose?.();
  };

  const choose = (entry: Entry) => {
    if (!entry.key) return logout();
    ops.transition(entry.key, entry.values);
    onChoose?.();
  };

  const picUrl = userInfo ? str(userInfo.userPicUrl) : '';
  const fullName = userInfo ? str(userInfo.fullName) : '';

  return (
    <ScrollView role="navigation" aria-label={DRAWER_LABEL} style={drawer.container}>
      <View style={drawer.top}>
        <Pressable accessibilityRole="button" accessibilityLabel="تصویر پروفایل" onPress={showImagePicker}>
          <RemoteImage uri={avatarSource ?? picUrl} style={drawer.avatar} testID="profile-picture" />
        </Pressable>
        <Text style={drawer.welcomeTitle}>{fullName + ' خوش آمدید'}</Text>
      </View>
      {shownEntries(orderId).map((entry) => (
        <Pressable
          key={entry.text}
          accessibilityRole="button"
          style={({ pressed }) => [drawer.item, pressed && { opacity: 0.6 }]}
          onPress={() => choose(entry)}
        >
          <Text style={drawer.itemTitle}>{entry.text}</Text>
          <Icon name={entry.icon} size={22} style={drawer.itemIcon} />
        </Pressable>
      ))}
    </ScrollView>
  );
}
