import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { str } from '@/app/requests/api';
import { Spinner } from '@/app/ui/Spinner';
import { Icon } from '@/app/ui/Icon';
import { LoadFailed } from '@/app/ui/LoadFailed';
import { type Load, retryFailed, useLoad } from '@/app/requests/useRequests';
import { RemoteImage } from '@/app/ui/RemoteImage';
import { CartStyle, font, vars } from '@/app/base/theme';
import { priceValueText, toNumber } from '@/catalogue/price';
import { type BasketLine, type OrderCosts, getBasket, getOrderCosts } from './requests';

// The basket's lines and amounts, drawn alike by the basket and the order details.

/**
 * The basket and costs requests of an order, sent together when the screen is first shown; each
 * is a section of its own, with its spinner until its reply came, or its failure and retry.
 */
export function useOrderLoad(orderId: unknown) {
  const basket = useLoad('basket', getBasket(orderId));
  const costs = useLoad('costs', getOrderCosts(orderId));
  return { basket, costs };
}

export const EMPTY_BASKET_TEXT = 'سبد خالی می باشد !';
export const GIFT_TEXT = 'اشانتیون';

export const isGiftLine = (line: BasketLine) => line.isAshantyvn === 1 || line.isAshantyvn === '1';

/** The unit price after discounts, then the one before them struck through; one line when they agree. */
export function unitPriceTexts(unitPrice: unknown, unitPriceBase: unknown): { price: string; oldPrice?: string } {
  const a = toNumber(unitPrice);
  const b = toNumber(unitPriceBase);
  const same = Number.isFinite(a) && Number.isFinite(b) ? a === b : priceValueText(unitPrice) === priceValueText(unitPriceBase);
  if (same) return { price: priceValueText(unitPriceBase) + ' تومان ' };
  return { price: priceValueText(unitPrice) + ' تومان ', oldPrice: priceValueText(unitPriceBase) + ' تومان ' };
}

export function UnitPriceLines({ line }: { line: BasketLine }) {
  const texts = unitPriceTexts(line.UnitPrice, line.unitPriceBase);
  return (
    <View>
      <Text style={CartStyle.finalPrice}>{texts.price}</Text>
      {texts.oldPrice !== undefined ? <Text style={CartStyle.oldPrice}>{texts.oldPrice}</Text> : null}
    </View>
  );
}

/**
 * One line: the picture at the right, the name and prices beside it, then the controls of an
 * ordinary line (`controls`) or the gift label and present icon of a gift line.
 */
export const BasketRow = memo(function BasketRow({ line, controls }: { line: BasketLine; controls?: ReactNode }) {
  const gift = isGiftLine(line);
  return (
    <View style={CartStyle.row} testID="basket-line">
      <View style={styles.main}>
        <Text style={CartStyle.name}>{str(line.itemName)}</Text>
        <UnitPriceLines line={line} />
        {gift ? (
          <View style={styles.controls}>
            <Text style={styles.gift}>{GIFT_TEXT}</Text>
            <Icon name="gift" size={26} color={vars.red} testID="gift-icon" />
          </View>
        ) : controls ? (
          <View style={styles.controls}>{controls}</View>
        ) : null}
      </View>
      <RemoteImage uri={line.picIconUrl} style={styles.picture} resizeMode="contain" />
    </View>
  );
});

/** The lines section: a spinner while loading, its failure, the empty text, or one row per line in reply order. */
export function BasketLines({ basket, renderControls }: { basket: Load<BasketLine[]>; renderControls?: (line: BasketLine) => ReactNode }) {
  if (basket.isError)
    return <LoadFailed error={basket.error} retrying={basket.isFetching} onRetry={() => retryFailed(basket)} testID="cart-failed" />;
  const products = basket.data;
  if (!products) return <Spinner testID="cart-spinner" />;
  if (products.length === 0) return <Text style={styles.empty}>{EMPTY_BASKET_TEXT}</Text>;
  return (
    <View>
      {products.map((line, i) => (
        <BasketRow key={`${str(line.orderItemId)}-${i}`} line={line} controls={isGiftLine(line) ? undefined : renderControls?.(line)} />
      ))}
    </View>
  );
}

/** The six amounts of the basket and the order details, with their own titles and currency texts. */
export const costLines = (c: OrderCosts): [title: string, value: string][] => [
  ['شماره سفارش:', priceValueText(c.orderId)],
  ['مبلغ سفارش:', priceValueText(c.orderCost) + ' تومان '],
  ['هزینه ارسال:', priceValueText(c.shippingAmount) + ' تومان'],
  ['مالیات:', priceValueText(c.taxAmount) + ' تومان '],
  ['تخفیف:', priceValueText(c.totalAllDiscount) + 'تومان '],
  ['مبلغ نهایی:', priceValueText(c.FinalAmountForPayment) + ' تومان '],
];

/** Title-and-value lines; the title stands at the right. */
export function CostRows({ rows, testID }: { rows: [string, string][]; testID?: string }) {
  return (
    <View testID={testID}>
      {rows.map(([title, value]) => (
        <View key={title} style={CartStyle.cartInfoRow}>
          <Text style={CartStyle.costValue}>{value}</Text>
          <Text style={CartStyle.costTitle}>{title}</Text>
        </View>
      ))}
    </View>
  );
}

export function CostsBlock({ costs, children }: { costs: Load<OrderCosts>; children?: ReactNode }) {
  if (costs.isError)
    return <LoadFailed error={costs.error} retrying={costs.isFetching} onRetry={() => retryFailed(costs)} testID="costs-failed" />;
  if (!costs.data) return <Spinner testID="costs-spinner" />;
  return (
    <View style={styles.costs}>
      <CostRows rows={costLines(costs.data)} testID="costs" />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: 8, justifyContent: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  gift: { ...font, color: vars.red, fontSize: 15 },
  picture: { width: 80, height: 80 },
  empty: { ...font, color: vars.red, fontSize: 22, textAlign: 'center', padding: 24 },
  costs: { backgroundColor: '#ffffff', margin: 6, borderRadius: 6, paddingVertical: 6 },
});
