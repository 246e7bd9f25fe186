/*
 * Collects what an order needs before it is finalised: the buyer's contact details, an address,
 * and a payment and a shipping method. The text fields live in the typed form, while each method
 * is a separate piece of state changed by its own bar and dialog. Submitting runs in a fixed
 * order: account test, form validation, one request, saving the details on the device, then either
 * an alert or the move to the next scene. The saved record closes the circle, since its contact
 * fields fill the form on the next visit.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { outNIs, str } from '@/app/requests/api';
import { useAccountTest } from '@/app/records/accountTest';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { formFields, useTypedForm } from '@/app/form/typedForm';
import { TypedFormView } from '@/app/form/TypedFormView';
import { Icon, type IconName } from '@/app/ui/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { type Load, retryFailed, useLoad, useLoadOnce, useSubmit } from '@/app/requests/useRequests';
import { useAlive } from '@/app/base/alive';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { readRecord, writeRecord } from '@/app/records/records';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { OrderShipStyle, layout, vars } from '@/app/base/theme';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { type MethodRow, getPaymentMethods, getShippingMethods, submitOrderShip } from './requests';

/**
 * These two prompts are also the initial `title` of each choice, so a bar needs no separate empty
 * state: it shows whatever title the choice holds.
 */
export const PAYMENT_PROMPT = 'انتخاب روش پرداخت...';
export const SHIPPING_PROMPT = 'انتخاب روش ارسال...';
export const INCOMPLETE_TEXT = 'لطفا موارد مشخص شده را کامل کنید';

/**
 * The names are keys used in three places: the values read from `validate()`, the list of stored
 * fields and the saved record. Renaming one here means renaming it there too, and records already
 * saved under the old name would no longer prefill it.
 */
export const shipFields = formFields([
  { name: 'fullName', label: 'نام و نام خانوادگی', purpose: 'name', required: true },
  // Phone numbers and the postcode keep every digit typed, leading zeros too.
  { name: 'tel', label: 'تلفن ثابت', purpose: 'tel', kind: 'digits', required: true },
  { name: 'mobile', label: 'شماره همراه', purpose: 'mobile', kind: 'digits', required: true, placeholder: '0912xxxxxxx' },
  { name: 'email', label: 'ایمیل', purpose: 'email', required: true, help: 'برای ارسال فاکتور', placeholder: 'name@example.com' },
  { name: 'postCode', label: 'کد پستی', purpose: 'postal-code', kind: 'digits', required: true, help: 'کد پستی به صورت ۱۰ رقمی وارد شود' },
  {
    name: 'address',
    label: 'آدرس کامل پستی',
    purpose: 'street-address',
    required: true,
    help: 'نام استان و شهر در آدرس ذکر شود',
    multiline: true,
  },
  { name: 'extraInfo', label: 'توضیحات تکمیلی' },
  { name: 'discountCode', label: 'کد تخفیف' },
  { name: 'marketerCode', label: 'کد بازاریاب' },
]);

/** The fields the stored record prefills; remarks and codes are typed anew each time. */
const STORED_FIELDS = ['fullName', 'tel', 'mobile', 'email', 'address', 'postCode'] as const;

/**
 * A picked method cut down to what the screen needs. The id stays `unknown` because it is only
 * passed on to the request and the record, never calculated with or shown.
 */
interface Choice {
  id: unknown;
  title: string;
}

/** The buyer's details and the two methods of an order, sent in one request. */
export function OrderShip() {
  // The order already exists when this screen opens; its id comes with the scene, goes into the
  // request and is handed on to the next scene.
  const { values, transition } = useScene('OrderShip');
  const { orderId } = values;
  const { posting, submit } = useSubmit();
  // Needed because the stored record is read asynchronously and may arrive after the user has
  // left.
  const alive = useAlive();
  const withUser = useAccountTest();
  const form = useTypedForm(shipFields);

  // Each method list is asked at once; its dialog shows its spinner until it came, or its failure.
  const shippingMethods = useLoad('shippingMethods', getShippingMethods());
  const paymentMethods = useLoad('paymentMethods', getPaymentMethods());
  // Until a row is picked, an id of -1 goes with the prompt, and the request carries that id as it
  // stands.
  const [payment, setPayment] = useState<Choice>({ id: -1, title: PAYMENT_PROMPT });
  const [shipping, setShipping] = useState<Choice>({ id: -1, title: SHIPPING_PROMPT });
  const [modalPaymentMethodsVisible, setModalPaymentMethodsVisible] = useState(false);
  const [modalShippingMethodsVisible, setModalShippingMethodsVisible] = useState(false);

  // Prefilling belongs in a step that runs once, because it writes into the form: done again
  // later, it would put stored values over what the user has typed since.
  useLoadOnce(() => {
    // The methods are never prefilled: both bars start with their prompts on every visit.
    readRecord('orderShipInfo').then((stored) => {
      // Nothing is filled in when the screen is gone, or when no record has been saved yet, as
      // before a first order.
      if (!alive.current || !stored) return;
      // Picks the six contact fields out of the record, so its other keys, such as `userId` or
      // `paymentMethodId`, do not reach the form.
      form.setValues(Object.fromEntries(STORED_FIELDS.map((f) => [f, stored[f]])));
    });
  });

  // The row's `fileId` serves as the method's id and keeps its original type for the request,
  // while the title is turned into text because the bar renders it. Closing the dialog is done
  // here, as the dialog does not close itself after a choice.
  const paymentMethodClick = (m: MethodRow) => {
    setPayment({ id: m.fileId, title: str(m.title) });
    setModalPaymentMethodsVisible(false);
  };
  const shippingMethodClick = (m: MethodRow) => {
    setShipping({ id: m.fileId, title: str(m.title) });
    setModalShippingMethodsVisible(false);
  };

  // Reached from the button and from the form's own submit event, so both take the same path
  // through account test and validation.
  const handleSubmit = () => {
    // The account test comes before validation: a signed-out user sees no marks.
    withUser((userId) => {
      // A falsy result means at least one field failed and nothing is sent; otherwise `v` holds
      // the values by field name, and the request and the record both use this one set.
      const v = form.validate();
      if (!v) {
        // Said in words too, not only by the red labels.
        showNotice(INCOMPLETE_TEXT);
        return;
      }
      // Both choices are those of the render in which the user submitted. The request, the saved
      // record and the next scene share them, so picking another method while the reply is awaited
      // cannot make the three disagree.
      const chosenPayment = payment;
      const chosenShipping = shipping;
      submit(
        submitOrderShip({
          orderId,
          userId,
          mobile: v.mobile,
          tel: v.tel,
          postCode: v.postCode,
          address: v.address,
          extraInfo: v.extraInfo,
          email: v.email,
          discountCode: v.discountCode,
          marketerCode: v.marketerCode,
          shippingMethodId: chosenShipping.id,
          paymentMethodId: chosenPayment.id,
          fullName: v.fullName,
        }),
        (reply) => {
          // Stored before outN is looked at: a refused form prefills the next visit too.
          writeRecord('orderShipInfo', {
            userId,
            fullName: v.fullName,
            tel: v.tel,
            mobile: v.mobile,
            email: v.email,
            address: v.address,
            postCode: v.postCode,
            paymentMethodId: chosenPayment.id,
            paymentMethodTitle: chosenPayment.title,
            shippingMethods: chosenShipping.id,
            shippingMethodTitle: chosenShipping.title,
          });
          // Only an `outN` of -1 keeps the user here, with the server's message; any other reply
          // moves on, taking the payment title along so the next scene can name the method.
          if (outNIs(reply, -1)) showAlert(str(reply.outM));
          else transition('OrderFinalize', { orderId, paymentMethodTitle: chosenPayment.title });
        },
      );
    });
  };

  // With `keyboardShouldPersistTaps="handled"`, a tap on a bar or the button works while the
  // keyboard is open; by default the first tap would only close the keyboard. The dialogs stand
  // outside the scroll view, as siblings of the page.
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TitleBar title=" اطلاعات سفارش     " />
        <MethodBar title={payment.title} icon="cash-outline" onPress={() => setModalPaymentMethodsVisible(true)} testID="payment-bar" />
        <MethodBar title={shipping.title} icon="bus-outline" onPress={() => setModalShippingMethodsVisible(true)} testID="shipping-bar" />
        <View style={styles.form}>
          <TypedFormView form={form} onSubmit={handleSubmit} />
          <SubmitButton title="ثبت" onPress={handleSubmit} posting={posting} />
        </View>
      </ScrollView>
      <FooterBar />
      <MethodDialog
        visible={modalPaymentMethodsVisible}
        title="روش پرداخت"
        onClose={() => setModalPaymentMethodsVisible(false)}
        methods={paymentMethods}
        onChoose={paymentMethodClick}
      />
      <MethodDialog
        visible={modalShippingMethodsVisible}
        title="روش ارسال"
        onClose={() => setModalShippingMethodsVisible(false)}
        methods={shippingMethods}
        onChoose={shippingMethodClick}
      />
    </View>
  );
}

/** A full-width bar: the drop-down arrow at the left, the current title and the method's icon at the right. */
function MethodBar({ title, icon, onPress, testID }: { title: string; icon: IconName; onPress(): void; testID: string }) {
  // Holds no state: the title comes from the parent's choice. The right-hand group may shrink, so
  // a long method name gives way instead of pushing the arrow out.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
    >
      <Icon name="chevron-down" size={22} color={vars.grey} />
      <View style={styles.barRight}>
        <Text style={OrderShipStyle.paymentMethodTitle}>{title}</Text>
        <Icon name={icon} size={24} color={vars.headerColor} style={OrderShipStyle.methodIcon} />
      </View>
    </Pressable>
  );
}

/** The method choice: a spinner until the list came (or its failure), then one row per method; only the back key closes it unchanged. */
function MethodDialog({
  visible,
  title,
  onClose,
  methods,
  onChoose,
}: {
  visible: boolean;
  title: string;
  onClose(): void;
  /**
   * The whole load is passed, not just its rows, because the dialog needs to tell waiting from
   * failure and to start a retry.
   */
  methods: Load<MethodRow[]>;
  onChoose(m: MethodRow): void;
}) {
  // Failure is tested before missing data, since a failed load without rows would otherwise look
  // like one still running. An empty list counts as data and shows an empty dialog, not a spinner.
  // Row keys join id and position, so two rows with id 3 become `3-0` and `3-1` and stay distinct.
  return (
    <FullScreenDialog visible={visible} title={title} onClose={onClose} closeIcon={false}>
      {methods.isError ? (
        <LoadFailed error={methods.error} retrying={methods.isFetching} onRetry={() => retryFailed(methods)} />
      ) : !methods.data ? (
        <Spinner />
      ) : (
        <ScrollView>
          {methods.data.map((m, i) => (
            <Pressable
              key={`${str(m.fileId)}-${i}`}
              accessibilityRole="button"
              testID="method-row"
              onPress={() => onChoose(m)}
              style={({ pressed }) => [styles.methodRow, pressed && styles.pressed]}
            >
              <View style={styles.methodTexts}>
                <Text style={OrderShipStyle.paymentMethodTitle}>{str(m.title)}</Text>
                <Text style={OrderShipStyle.methodDescription}>{str(m.description)}</Text>
              </View>
              <RemoteImage uri={m.iconUrl} style={styles.methodPicture} resizeMode="contain" />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </FullScreenDialog>
  );
}

/**
 * In a method row the texts take the width left beside the fixed 60 by 60 picture, so pictures
 * line up whatever the length of the description.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 16 },
  form: { padding: 16 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    marginHorizontal: 8,
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
  },
  barRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  pressed: { opacity: 0.8 },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  methodTexts: { flex: 1, paddingHorizontal: 10 },
  methodPicture: { width: 60, height: 60 },
});
