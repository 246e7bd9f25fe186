/*
 * Carries an order through its last step. The scene's values give the order id and the payment
 * title, and the title picks one of two paths. Online, choosing a gateway swaps the form for the
 * bank's page in a WebView, whose messages are parsed into an outcome: unpaid is kept in state,
 * while paid resets to this same scene with `paid` in its values. Offline, a confirmation request
 * empties the open order record and the buttons change in place. The render tests run in a fixed
 * order: outcome, then bank page, then form.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { outNIs, str } from '@/app/requests/api';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { retryFailed, useLoad, useLoadOnce, useSubmit } from '@/app/requests/useRequests';
import { useAlive } from '@/app/base/alive';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { WebView } from '@/app/platform/webView';
import { type OrderShipInfo, emptyOrder, openOrderId, readRecord, writeRecord } from '@/app/records/records';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { OrderShipStyle, font, layout, vars } from '@/app/base/theme';
import { priceValueText } from '@/catalogue/price';
import { CostRows } from './BasketLines';
import {
  type GatewayRow,
  type OrderCosts,
  emptyCosts,
  finalConfirmOfflineOrder,
  getBankGateways,
  getOrderCosts,
  paymentPageUrl,
} from './requests';

/**
 * Stands in while there is no gateway reply, so that the box draws its title and no rows.
 */
const NO_GATEWAYS: GatewayRow[] = [];

export const CONNECTING_TEXT = 'در حال اتصال به درگاه بانکی...';

/** Only the title that the form passed on decides: it names online payment in one of two words. */
export const isOnlinePayment = (title: unknown) => typeof title === 'string' && (title.includes('اینترنتی') || title.includes('آنلاین'));

/**
 * How the payment page says this order's payment ended: {"payment":"paid"|"unpaid","orderId":…}.
 * Anything else (another order, another text) tells nothing.
 */
export function paymentOutcome(text: string, orderId: unknown): 'paid' | 'unpaid' | null {
  let m: unknown;
  // The page's messages may be any text, and JSON.parse throws on what is not JSON; that counts as
  // telling nothing.
  try {
    m = JSON.parse(text);
  } catch {
    return null;
  }
  // `typeof null` is 'object', so null needs its own test; destructuring it below would throw. An
  // array gets past here but has no `orderId`, and the next test drops it.
  if (typeof m !== 'object' || m === null) return null;
  const { payment, orderId: paid } = m as { payment?: unknown; orderId?: unknown };
  // Ids are compared as text, so 12 in the message matches "12" in the scene. The type test comes
  // first because a missing id would turn into "undefined" and match a scene that has no id
  // either.
  if (!(typeof paid === 'number' || typeof paid === 'string') || String(paid) !== String(orderId)) return null;
  // For order 12, {"payment":"paid","orderId":12} gives 'paid', the same message with orderId 13
  // has already given null, and any other `payment` word gives null here.
  return payment === 'paid' ? 'paid' : payment === 'unpaid' ? 'unpaid' : null;
}

export const PAID_TEXT = 'پرداخت با موفقیت انجام شد';
export const UNPAID_TEXT = 'پرداخت انجام نشد. سفارش پرداخت نشده است و در سبد خرید شما مانده است.';

/**
 * The titles are also the React keys of the rows in `CostRows`, so no two may be alike; the same
 * holds for the amounts below.
 */
const summaryLines = (s: Partial<OrderShipInfo>): [string, string][] => [
  ['نام سفارش دهنده : ', str(s.fullName)],
  ['تلفن ثابت : ', str(s.tel)],
  ['شماره همراه : ', str(s.mobile)],
  ['ایمیل : ', str(s.email)],
  ['کد پستی : ', str(s.postCode)],
  ['آدرس پستی : ', str(s.address)],
  ['روش ارسال : ', str(s.shippingMethodTitle)],
  ['روش پرداخت : ', str(s.paymentMethodTitle)],
];

// Its own texts and spaces, unlike the basket's amounts.
const amountLines = (c: OrderCosts): [string, string][] => [
  [' شماره سفارش : ', priceValueText(c.orderId)],
  [' مبلغ سفارش : ', priceValueText(c.orderCost) + ' تومان '],
  [' هزینه ارسال : ', priceValueText(c.shippingAmount) + '  تومان '],
  ['مالیات : ', priceValueText(c.taxAmount) + ' تومان '],
  [' تخفیف : ', priceValueText(c.totalAllDiscount) + '  تومان '],
  ['مبلغ نهایی : ', priceValueText(c.FinalAmountForPayment) + ' تومان '],
];

/** The last step: the buyer's details and the amounts, then a bank gateway or the offline confirmation. */
export function OrderFinalize() {
  const { values, transition, reset } = useScene('OrderFinalize');
  const { orderId, paymentMethodTitle, paid } = values;
  // Decides both whether the gateways are requested and which final step the form offers.
  const online = isOnlinePayment(paymentMethodTitle);
  const { posting, submit } = useSubmit();
  // Record reads finish later, possibly after the scene was left; both callbacks that wait for one
  // check this before they act.
  const alive = useAlive();

  // The paid outcome needs nothing more of the server.
  const gateways = useLoad('gateways', getBankGateways(), { enabled: online && !paid });
  const costs = useLoad('costs', getOrderCosts(orderId), { enabled: !paid });
  // Starts without any field and stays so when no record is stored; the summary rows are drawn all
  // the same.
  const [shipInfo, setShipInfo] = useState<Partial<OrderShipInfo>>({});
  // The gateway chosen; from then on the scene is the payment page until it is left.
  const [bank, setBank] = useState<string | null>(null);
  // True from the start, since the payment page begins to load as soon as it is mounted.
  const [webViewLoading, setWebViewLoading] = useState(true);
  // How the order ended in this scene: closed offline, or not paid at the bank.
  const [outcome, setOutcome] = useState<'confirmed' | 'unpaid' | null>(null);

  useLoadOnce(() => {
    // The paid result shows only the order number, which is in the scene's values, so the buyer's
    // record is not needed.
    if (paid) return;
    readRecord('orderShipInfo').then((stored) => {
      if (alive.current && stored) setShipInfo(stored);
    });
  });

  // Setting `bank` is the whole step: the next render finds it non-null and draws the payment
  // page, with this name in its address.
  const gotoBankGateway = (g: GatewayRow) => setBank(str(g.bankName));

  // Each press sends again; every accepted reply writes the empty order anew.
  const submitOrderFinalize = () =>
    submit(finalConfirmOfflineOrder(orderId), (reply) => {
      // Only an accepted reply empties the record and swaps the confirm button for the finishing
      // buttons. A refused one leaves both as they were, so the user can press again.
      if (outNIs(reply, 1)) {
        writeRecord('orderInfo', emptyOrder());
        setOutcome('confirmed');
      }
      // Runs for accepted and refused replies alike.
      showAlert(reply.outM);
    });

  // Only the first load ends the connecting text; the bank's later pages leave it as it is.
  const gatewayLoadEnd = () => setWebViewLoading(false);

  // The shop's return page tells how the payment ended. A paid order is no longer the open basket,
  // as after an offline confirmation, and nothing leads back to its forms: the outcome then stands
  // over Home alone. A server that tells nothing changes nothing.
  const gatewayMessage = (text: string) => {
    const told = paymentOutcome(text, orderId);
    // The open order record is left alone here, so the order stays in the basket that the result
    // view leads back to.
    if (told === 'unpaid') setOutcome('unpaid');
    if (told !== 'paid') return;
    // The record is read at this moment because it may hold a different order by now.
    readRecord('orderInfo').then((stored) => {
      if (!alive.current) return;
      // Emptied only when it still holds the paid order: with 12 paid and 15 open, 15 stays.
      if (String(openOrderId(stored)) === String(orderId)) writeRecord('orderInfo', emptyOrder());
      // `paid` travels in the values rather than in state, so the scene built by the reset knows
      // the outcome from its first render and sends neither the gateways nor the costs request.
      reset('root', { key: 'OrderFinalize', values: { orderId, paymentMethodTitle, paid: true } });
    });
  };

  const gotoOrderList = () => transition('OrderList');
  const gotoHome = () => reset('root');
  // Shared by the paid result and the confirmed offline order.
  const finishedButtons = (
    <View style={styles.finished}>
      <SubmitButton title="سفارش های من" onPress={gotoOrderList} />
      <SubmitButton title="بازگشت به خانه" onPress={gotoHome} green />
    </View>
  );

  // Must come before the `bank` test: after an unpaid message `bank` is still set, and the payment
  // page would otherwise stay on screen.
  if (paid || outcome === 'unpaid')
    return (
      <View style={layout.screen}>
        <HeaderBar />
        <ScrollView contentContainerStyle={styles.page}>
          <TitleBar title=" نتیجه پرداخت     " />
          <View style={styles.box} role="status">
            <Text style={[styles.outcome, paid ? styles.good : styles.bad]}>{paid ? PAID_TEXT : UNPAID_TEXT}</Text>
            {paid && <CostRows rows={[[' شماره سفارش : ', priceValueText(orderId)]]} testID="paid-order" />}
          </View>
          {paid ? (
            finishedButtons
          ) : (
            <SubmitButton title="بازگشت به سبد خرید" onPress={() => transition('Cart', { orderId })} style={styles.confirm} />
          )}
        </ScrollView>
        <FooterBar />
      </View>
    );

  // Once loaded, the connecting text gives way to a space instead of nothing, so the line keeps
  // its height and the bank's page does not jump.
  const renderWebView = (b: string) => (
    <View style={styles.payment}>
      <Text style={styles.connecting}>{webViewLoading ? CONNECTING_TEXT : ' '}</Text>
      <WebView
        uri={paymentPageUrl(orderId, b)}
        onLoadEnd={gatewayLoadEnd}
        onMessage={gatewayMessage}
        label="درگاه بانکی"
        testID="payment-page"
      />
    </View>
  );

  // The payment page takes the whole scene, without header or footer bar.
  if (bank !== null) return renderWebView(bank);

  // Until the costs arrive the amounts are drawn from `emptyCosts()`, so this box has no spinner;
  // a failed load replaces them with the reason and a retry.
  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.page}>
        <TitleBar title=" تایید نهایی سفارش     " />
        <View style={styles.box}>
          <CostRows rows={summaryLines(shipInfo)} testID="buyer-summary" />
        </View>
        <View style={styles.box}>
          {costs.isError ? (
            <LoadFailed error={costs.error} retrying={costs.isFetching} onRetry={() => retryFailed(costs)} testID="amounts-failed" />
          ) : (
            <CostRows rows={amountLines(costs.data ?? emptyCosts())} testID="amounts" />
          )}
        </View>
        {online ? (
          <View style={styles.box}>
            <Text style={OrderShipStyle.selectGateway}>انتخاب درگاه بانکی برای پرداخت</Text>
            {gateways.isError ? (
              <LoadFailed
                error={gateways.error}
                retrying={gateways.isFetching}
                onRetry={() => retryFailed(gateways)}
                testID="gateways-failed"
              />
            ) : null}
            {(gateways.data ?? NO_GATEWAYS).map((g, i) => (
              <Pressable
                key={`${str(g.bankName)}-${i}`}
                accessibilityRole="button"
                testID="gateway-row"
                onPress={() => gotoBankGateway(g)}
                style={({ pressed }) => [styles.gateway, pressed && styles.pressed]}
              >
                <Text style={styles.gatewayName}>{str(g.bankName_fa)}</Text>
                <RemoteImage uri={g.iconUrl} style={styles.gatewayPicture} resizeMode="contain" />
              </Pressable>
            ))}
          </View>
        ) : outcome === 'confirmed' ? (
          finishedButtons
        ) : (
          <SubmitButton title="تایید نهایی" onPress={submitOrderFinalize} posting={posting} style={styles.confirm} />
        )}
      </ScrollView>
      <FooterBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 16 },
  box: { backgroundColor: '#ffffff', margin: 6, borderRadius: 6, paddingVertical: 6 },
  gateway: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  gatewayName: { ...font, flex: 1, fontSize: 15, color: vars.text, textAlign: 'right', paddingHorizontal: 10 },
  gatewayPicture: { width: 60, height: 60 },
  pressed: { opacity: 0.8 },
  confirm: { marginHorizontal: 8, marginTop: 8 },
  payment: { flex: 1, backgroundColor: '#ffffff' },
  finished: { marginHorizontal: 8, marginTop: 8, gap: 8 },
  outcome: { ...font, fontSize: 16, textAlign: 'center', padding: 12 },
  good: { color: '#0a7a32' },
  bad: { color: '#a33333' },
  connecting: { ...font, fontSize: 15, color: vars.text, textAlign: 'center', padding: 8 },
});
