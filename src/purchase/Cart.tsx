import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { type Request, type Status, failureText, outNIs, str } from '@/app/requests/api';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { SubmitButton } from '@/app/ui/SubmitButton';
import { Spinner } from '@/app/ui/Spinner';
import { IconButton } from '@/app/ui/Icon';
import { useRequests } from '@/app/requests/useRequests';
import { useKeptScroll } from '@/app/navigation/keptScroll';
import { useScene } from '@/app/navigation/navigation';
import { showAlert } from '@/app/platform/alert';
import { showNotice } from '@/app/platform/notice';
import { writeRecord } from '@/app/records/records';
import { layout, vars } from '@/app/base/theme';
import { NumericStepper } from '@/app/ui/NumericStepper';
import { BasketLines, CostsBlock, useOrderLoad } from './BasketLines';
import { type BasketLine, changeQuantity, deleteOrderItem } from './requests';

/** The open order's lines and amounts; every change goes to the server and the scene is built anew. */
export function Cart() {
  const { values, transition, refresh } = useScene('Cart');
  const { orderId } = values;
  const { basket, costs } = useOrderLoad(orderId);
  // Changes can overlap: the spinner turns while any of them is in flight.
  const [inFlight, setInFlight] = useState(0);
  const posting = inFlight > 0;
  // The refresh after a change builds the scene anew: the page stays where the user was.
  const kept = useKeptScroll(basket.data !== undefined && costs.data !== undefined);

  // Changes may overlap, and the first reply rebuilds the scene: the replies of this instance's
  // changes are still applied while the scene is showing, so that each one writes `orderInfo` and
  // refreshes in the order they arrive. Once the scene was left they change nothing.
  const { request } = useRequests({ until: 'sceneLeft' });

  // A failed change stops the spinner and says why; the scene is not refreshed, so the basket
  // shows what the server had before it.
  const sendChange = useCallback(
    <T extends Status>(req: Request<T>, onDone: (reply: T) => void) => {
      setInFlight((n) => n + 1);
      request(
        req,
        (reply) => {
          // A refused change says why (a paid order, a limit); the refresh shows the server's basket.
          if (outNIs(reply, 1)) onDone(reply);
          else if (str(reply.outM)) showAlert(str(reply.outM));
          setInFlight((n) => n - 1);
          refresh();
        },
        (e) => {
          setInFlight((n) => n - 1);
          showNotice(failureText(e));
        },
      );
    },
    [request, refresh],
  );

  const changeRequestNum = useCallback(
    (line: BasketLine, requestNum: number) =>
      sendChange(changeQuantity(line.orderItemId, requestNum), (reply) =>
        writeRecord('orderInfo', { orderId: line.orderId, totalRequest: reply.outRequestNum, totalCost: reply.finalAmountForPayment }),
      ),
    [sendChange],
  );

  const removeOrderItem = useCallback(
    (line: BasketLine) =>
      sendChange(deleteOrderItem(line.orderItemId), (reply) =>
        writeRecord('orderInfo', { orderId: line.orderId, totalRequest: reply.outTotalRequst, totalCost: reply.finalAmountForPayment }),
      ),
    [sendChange],
  );

  const renderControls = (line: BasketLine) => (
    <>
      <IconButton name="trash" label="حذف" color={vars.red} size={24} onPress={() => removeOrderItem(line)} />
      <NumericStepper value={wholeNumber(line.num)} onChange={(n) => changeRequestNum(line, n)} testID="quantity" />
    </>
  );

  return (
    <View style={layout.screen}>
      <HeaderBar />
      <ScrollView {...kept} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="cart-page">
        <TitleBar title=" سبد خرید     " />
        {posting ? <Spinner testID="posting-spinner" /> : null}
        <BasketLines basket={basket} renderControls={renderControls} />
        <CostsBlock costs={costs}>
          <SubmitButton title=" ادامه خرید" onPress={() => transition('OrderShip', { orderId })} style={styles.next} />
        </CostsBlock>
      </ScrollView>
      <FooterBar />
    </View>
  );
}

/** The quantity a line shows: the server's number, or 0 for anything that is no whole number. */
function wholeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

const styles = StyleSheet.create({
  page: { paddingBottom: 16 },
  next: { marginHorizontal: 8, marginTop: 8 },
});
