/*
 * Checks that the search screen sends no request of its own but hands the word, the content type
 * and the extended title to the PublicList scene. The button and the enter key take the same path,
 * while the X only goes back. Each test acts on the input or a button, then reads the scene
 * operations that renderScene returned.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PublicSearch } from '@/catalogue/PublicSearch';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene, settle } from '@/test/scene';

/**
 * The input is found by this whole text, so it must match the screen's placeholder exactly,
 * including the vowel mark after the dots.
 */
const PLACEHOLDER = 'عنوان مورد نظر را تایپ کنید...َ';

describe('PublicSearch', () => {
  it.each([
    ['a Persian word', 'بخشنامه'],
    ['an empty input', ''],
  ])('hands %s back to the content list with the type and the title plus " | "', async (_case, word) => {
    const net = installFakeFetch();
    const { ops } = renderScene(PublicSearch, { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' });
    // The empty case never touches the input, so it also proves that an untouched field is passed
    // on as empty text and not as undefined.
    if (word) fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), word);
    fireEvent.press(screen.getByText('جستجو کنید'));
    // Waiting first means that a late request or a second transition would still be caught below.
    await settle();
    expect(ops.transition).toHaveBeenCalledTimes(1);
    expect(ops.transition).toHaveBeenCalledWith('PublicList', {
      typeName: 'News_Zelm',
      pageTitle: 'اخبار و اطلاعیه ها | ',
      searchWord: word,
    });
    expect(net.calls).toEqual([]);
  });

  it('the enter key searches as the button does', () => {
    const { ops } = renderScene(PublicSearch, { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' });
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    fireEvent.changeText(input, 'بخشنامه');
    fireEvent(input, 'submitEditing');
    expect(ops.transition).toHaveBeenCalledWith('PublicList', {
      typeName: 'News_Zelm',
      pageTitle: 'اخبار و اطلاعیه ها | ',
      searchWord: 'بخشنامه',
    });
  });

  it('closes with the X and types in IRANSansMobile', () => {
    const { ops } = renderScene(PublicSearch, { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' });
    // A style may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(screen.getByPlaceholderText(PLACEHOLDER).props.style).fontFamily).toBe('IRANSansMobile');
    fireEvent.press(screen.getByLabelText('بستن'));
    expect(ops.goBack).toHaveBeenCalledTimes(1);
    expect(ops.transition).not.toHaveBeenCalled();
  });
});
