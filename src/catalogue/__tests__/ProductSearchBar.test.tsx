/*
 * Checks that the search form passes the typed word to the product list exactly as entered,
 * whether by button or enter key, and sends no request itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ProductSearchBar } from '@/catalogue/ProductSearchBar';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene, settle } from '@/test/scene';

/**
 * The combining mark after the dots belongs to the text: a string placeholder query compares the
 * whole value, so dropping it would find no input.
 */
const PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

describe('ProductSearchBar', () => {
  it.each([
    ['a Persian word', 'گوشی سامسونگ'],
    ['a word with & and spaces', ' a&b=c '],
    ['an empty input', ''],
  ])('hands %s unchanged to the product list', async (_case, word) => {
    const net = installFakeFetch();
    const { ops } = renderScene(ProductSearchBar);
    // The empty case skips typing, so it submits the untouched form and shows that the initial
    // word is an empty string rather than undefined.
    if (word) fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), word);
    fireEvent.press(screen.getByText('جستجو کنید'));
    await settle();
    expect(ops.transition).toHaveBeenCalledTimes(1);
    // The word travels raw, spaces and & included; no trimming or URL encoding happens at this
    // point.
    expect(ops.transition).toHaveBeenCalledWith('ProductList', { searchWord: word });
    expect(net.calls).toEqual([]);
  });

  it('shows its header and closes with the X; the enter key searches as the button does', () => {
    const { ops } = renderScene(ProductSearchBar);
    expect(screen.getByText('جستجو')).toBeTruthy();
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    fireEvent.changeText(input, 'کتاب');
    fireEvent(input, 'submitEditing');
    expect(ops.transition).toHaveBeenCalledWith('ProductList', { searchWord: 'کتاب' });
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(ops.goBack).toHaveBeenCalledTimes(1);
  });

  it("types in the kit's default font", () => {
    renderScene(ProductSearchBar);
    expect(StyleSheet.flatten(screen.getByPlaceholderText(PLACEHOLDER).props.style).fontFamily).toBeUndefined();
  });
});
