/*
 * Renders the shared bars, tabs, dialogs, stars and form fields and checks the props that
 * assistive technology, the keypad and autofill work from. Controls are found by role queries and
 * regions by `container`, and `within` then limits a search to one region. Reading order is taken
 * from the order of the views in the tree, together with the row direction that draws them. State
 * is checked before and after a press, so lookups are repeated instead of kept.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FooterBar, HeaderBar, TitleBar } from '@/app/chrome/chrome';
import { DrawerContent } from '@/app/chrome/DrawerContent';
import { TypedFormView } from '@/app/form/TypedFormView';
import { type FieldDef, useTypedForm } from '@/app/form/typedForm';
import { FullScreenDialog } from '@/app/ui/FullScreenDialog';
import { RadioGroup } from '@/app/ui/RadioGroup';
import { STAR_TOUCH, StarRating } from '@/app/ui/StarRating';
import { LoginRegister } from '@/account/LoginRegister';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScene } from '@/test/scene';

// What a phone's screen reader gets: the roles, names and states of the shared pieces.

/**
 * The view of a container role (banner, navigation, tab list, group, dialog). Containers are not
 * single accessibility elements (that would merge their controls into one), so the queries by
 * role do not see them: they are found by their props.
 */
function container(role: string, name?: string): ReactTestInstance {
  // Host views have a string type. Components that pass the same props down are left out, or one
  // region would be counted several times. Role and name may each be given in either of two props,
  // so both are tried.
  const found = screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      (n.props.role === role || n.props.accessibilityRole === role) &&
      (name === undefined || n.props['aria-label'] === name || n.props.accessibilityLabel === name),
  );
  // Exactly one match is required: with two, a test could go on to check the wrong region.
  if (found.length !== 1) throw new Error(`${found.length} views of role ${role}${name ? ` named ${name}` : ''}`);
  return found[0];
}

describe('page structure', () => {
  it('the header bar is the banner, the title bar holds the heading, the footer is a named navigation', () => {
    renderScene(() => (
      <>
        <HeaderBar />
        <TitleBar title=" فیش حقوقی   " />
        <FooterBar />
      </>
    ));
    expect(container('banner')).toBeTruthy();
    // One heading: the screen's title, not the organisation's name beside it.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([' فیش حقوقی   ']);
    expect(within(container('navigation', 'میانبرها')).getAllByRole('button')).toHaveLength(3);
  });

  it('header and footer bars read from the right: their views come right first and are drawn row-reverse', () => {
    renderScene(() => (
      <>
        <HeaderBar />
        <FooterBar />
      </>
    ));
    // Names of labelled views, or the text of headings, in tree order. `deep` also searches inside
    // a match, so a label handed down to a nested view is found twice; the filter keeps its first
    // occurrence.
    const order = (bar: ReactTestInstance) =>
      bar
        .findAll((n) => typeof n.type === 'string' && !!(n.props.accessibilityLabel || n.props.accessibilityRole === 'header'), {
          deep: true,
        })
        .map((n) => n.props.accessibilityLabel ?? n.props.children)
        .filter((v, i, all) => all.indexOf(v) === i);
    const banner = container('banner');
    // A reader follows the tree while `row-reverse` draws the first child at the right. Both
    // together give the right-to-left order.
    expect(StyleSheet.flatten(banner.props.style).flexDirection).toBe('row-reverse');
    expect(order(banner)).toEqual(['منوی اصلی', 'جستجوی محصولات']);
    const footer = container('navigation', 'میانبرها');
    expect(StyleSheet.flatten(footer.props.style).flexDirection).toBe('row-reverse');
    // Takes the first text of each button with a character from U+0600 to U+06FF, the Arabic
    // block, and passes over texts without one.
    expect(
      within(footer)
        .getAllByRole('button')
        .map((b) => within(b).getAllByText(/[\u0600-\u06FF]/)[0].props.children),
    ).toEqual(['خانه', 'فیش حقوقی', 'اخبار']);
  });

  it("on a screen without a title bar the organisation's name is the heading", () => {
    // `heading` gives the heading role to the name. It is for screens without a TitleBar; with
    // both there would be two headings.
    renderScene(() => <HeaderBar heading />);
    expect(screen.getByRole('header').props.children).toBe('زلموند ');
  });

  it('the drawer is a navigation region of its own name', () => {
    renderScene(() => <DrawerContent />);
    expect(within(container('navigation', 'منوی کناری')).getByText('خروج')).toBeTruthy();
  });
});

describe('tabs, radio buttons, dialogs', () => {
  it('the registration tabs are a tab list whose selected tab follows a press', () => {
    // Keeps any request of this screen off the real network.
    installFakeFetch();
    renderScene(LoginRegister);
    const list = container('tablist');
    // A function, so that the selection is looked up again after the press. Comparing with a list
    // of one also shows that no second tab is selected.
    const selected = () => within(list).getAllByRole('tab', { selected: true });
    expect(within(list).getAllByRole('tab')).toHaveLength(2);
    expect(selected()).toEqual([within(list).getByRole('tab', { name: 'عضویت' })]);
    fireEvent.press(within(list).getByRole('tab', { name: 'ورود' }));
    expect(selected()).toEqual([within(list).getByRole('tab', { name: 'ورود' })]);
  });

  it('a radio group is named and tells which radio is checked', () => {
    const options = [
      { label: 'بله', value: '1' },
      { label: 'خیر', value: '2' },
    ];
    renderScene(() => <RadioGroup label="سوال اول" options={options} onSelect={jest.fn()} />);
    const group = container('radiogroup', 'سوال اول');
    // The group starts with no radio checked, as no value is passed in.
    expect(within(group).queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.press(within(group).getByRole('radio', { name: 'خیر' }));
    // `getByRole` throws on more than one match, so this also shows that the pressed radio is the
    // only one checked.
    expect(within(group).getByRole('radio', { checked: true })).toBe(within(group).getByRole('radio', { name: 'خیر' }));
  });

  it('a dialog is named by its title and holds its content', () => {
    renderScene(() => (
      <FullScreenDialog visible title="مرتب سازی" onClose={jest.fn()}>
        <Text>محتوا</Text>
      </FullScreenDialog>
    ));
    const dialog = container('dialog', 'مرتب سازی');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(within(dialog).getByText('محتوا')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'بستن' })).toBeTruthy();
  });
});

describe('rating stars', () => {
  it('are named "n از 5" in a named group, star 1 at the right, each 44 by 44', () => {
    const onPress = jest.fn();
    renderScene(() => <StarRating rating={2.5} onPress={onPress} />);
    const group = container('group', 'امتیاز');
    // Star 1 comes first in the tree, and `row-reverse` puts it at the right.
    expect(StyleSheet.flatten(group.props.style).flexDirection).toBe('row-reverse');
    const stars = within(group).getAllByRole('button');
    expect(stars.map((s) => s.props.accessibilityLabel)).toEqual(['1 از 5', '2 از 5', '3 از 5', '4 از 5', '5 از 5']);
    for (const s of stars) expect(StyleSheet.flatten(s.props.style)).toMatchObject({ width: STAR_TOUCH, height: STAR_TOUCH });
    // The sizes above are compared with the constant itself, so this line is what keeps the
    // constant from being lowered under 44.
    expect(STAR_TOUCH).toBeGreaterThanOrEqual(44);
    fireEvent.press(screen.getByLabelText('4 از 5'));
    // The handler gets the number of the pressed star, whatever the current rating is.
    expect(onPress).toHaveBeenCalledWith(4);
  });
});

describe('form fields', () => {
  // Covers a purpose alone, a number kind alone, both together and neither. `count` shows that the
  // kind by itself brings the numeric keypad but no autofill, and `note` shows the defaults.
  const fields: readonly FieldDef[] = [
    { name: 'mobile', label: 'شماره همراه', purpose: 'mobile', required: true, error: 'شماره همراه را وارد کنید' },
    { name: 'email', label: 'ایمیل', purpose: 'email' },
    { name: 'postCode', label: 'کد پستی', kind: 'number', purpose: 'postal-code', help: 'ده رقم' },
    { name: 'password', label: 'کلمه عبور', purpose: 'new-password', secure: true },
    { name: 'count', label: 'تعداد', kind: 'number' },
    { name: 'note', label: 'توضیحات' },
  ];
  // Errors appear only after `validate`, so the form has a press that runs it.
  function Form() {
    const form = useTypedForm(fields);
    return (
      <>
        <TypedFormView form={form} />
        <Text onPress={() => form.validate()}>ثبت</Text>
      </>
    );
  }

  it.each([
    ['شماره همراه', 'tel', 'tel'],
    ['ایمیل', 'email', 'email'],
    ['کد پستی', 'numeric', 'postal-code'],
    ['کلمه عبور', 'text', 'new-password'],
    ['تعداد', 'numeric', undefined],
    ['توضیحات', 'text', undefined],
  ])('%s: keypad %s, autofill %s', (label, inputMode, autoComplete) => {
    renderScene(Form);
    const input = screen.getByLabelText(label);
    expect([input.props.inputMode, input.props.autoComplete]).toEqual([inputMode, autoComplete]);
  });

  it('help and error texts are read with their field once shown', () => {
    renderScene(Form);
    // `aria-describedby` is a list of ids separated by spaces, and each id must belong to a
    // rendered view or the lookup throws. Without the prop, splitting the empty text gives one
    // empty entry, which the filter removes, so the result is an empty list.
    const notesOf = (label: string) => {
      const input = screen.getByLabelText(label);
      const ids = String(input.props['aria-describedby'] ?? '')
        .split(' ')
        .filter(Boolean);
      return { hint: input.props.accessibilityHint, texts: ids.map((id) => screen.UNSAFE_getByProps({ nativeID: id }).props.children) };
    };
    // Help is attached from the start. The required field has no note until the press, and then
    // its error serves as both hint and described text.
    expect(notesOf('کد پستی')).toEqual({ hint: 'ده رقم', texts: ['ده رقم'] });
    expect(notesOf('شماره همراه')).toEqual({ hint: undefined, texts: [] });
    fireEvent.press(screen.getByText('ثبت'));
    expect(notesOf('شماره همراه')).toEqual({ hint: 'شماره همراه را وارد کنید', texts: ['شماره همراه را وارد کنید'] });
  });
});
