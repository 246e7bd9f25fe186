/*
 * Renders a single product card and checks which price texts it draws, with which style, which
 * picture it uses and where a press leads. The card gets its data from the product prop alone, so
 * these tests need no fake server and no flush.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NO_IMAGE_URL } from '@/app/requests/config';
import { productListStyle } from '@/app/base/theme';
import { renderScene } from '@/test/scene';
import { ProductCard } from '../ProductCard';
import type { ProductSummary } from '../requests';
import { exactly } from '@/test/helpers';

const show = (product: ProductSummary) => renderScene(() => <ProductCard product={product} width="half" />);

describe('ProductCard', () => {
  test('a discounted product shows the old price struck through beside the final price', () => {
    show({ idp: 4, productName: 'کتری', picUrl: 'http://img/4.jpg', price: 950, percentPrice: 15 });
    expect(screen.getByText('کتری')).toBeTruthy();
    // Matched exactly because the spaces are part of the text. The final price takes 15 percent
    // off: 950 - 142.5 = 807.5.
    expect(screen.getByText(' 950  تومان ', exactly)).toHaveStyle(productListStyle.productOldPrice);
    expect(screen.getByText(' 807.5 تومان ', exactly)).toHaveStyle(productListStyle.productFinalPrice);
    expect(screen.getByTestId('product-picture').props.source).toEqual({ uri: 'http://img/4.jpg' });
  });

  // Zero, a negative value and an absent one all mean no discount, so just one price text may
  // appear.
  test.each([0, -3, undefined])('percentPrice %p shows the single base-price text', (percentPrice) => {
    show({ idp: 4, productName: 'کتری', price: 500, percentPrice });
    expect(screen.getByText(' 500  تومان ', exactly)).toHaveStyle(productListStyle.productPrice);
    expect(screen.getAllByText(/تومان/)).toHaveLength(1);
  });

  test('without a picture it shows the no-image picture and still leads to its details', () => {
    const { ops } = show({ idp: 9, productName: 'لیوان', picUrl: '', price: 500, percentPrice: 100 });
    expect(screen.getByTestId('product-picture').props.source).toEqual({ uri: NO_IMAGE_URL });
    // Here 100 comes off as an amount, 500 - 100 = 400, whereas the 15 in the first test is taken
    // as a percentage.
    expect(screen.getByText(' 400 تومان ', exactly)).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-card'));
    expect(ops.transition).toHaveBeenCalledWith('ProductDetails', { productId: 9 });
  });
});
