/*
 * Checks the browser tab's title for a scene name and its values: the scene's own title or the
 * passed pageTitle, followed by the shop's name, which stands alone for Splash, root and Home.
 */
import { documentTitle } from '@/app/navigation/titles';

describe('document titles', () => {
  // The blanks around a pageTitle are trimmed, and an empty one leaves no gap.
  it.each([
    ['Splash', {}, 'زلموند'],
    ['root', {}, 'زلموند'],
    ['Home', {}, 'زلموند'],
    ['auth', {}, 'ورود | زلموند'],
    ['Cart', { orderId: 7 }, 'سبد خرید | زلموند'],
    ['PublicList', { typeName: 'News_Zelm', pageTitle: ' اخبار و اطلاعیه ها ' }, 'اخبار و اطلاعیه ها | زلموند'],
    ['Quiz', { typeName: 'Survey_Zelm', pageTitle: 'نظر سنجی' }, 'نظر سنجی | زلموند'],
    // The search and the group browser pass the list's title on; it is not theirs.
    ['PublicSearch', { typeName: 'News_Zelm', pageTitle: 'اخبار و اطلاعیه ها' }, 'جستجو | زلموند'],
    ['ProductIdea', { productId: 3, pageTitle: '' }, 'نظرات محصول | زلموند'],
  ])('%s with %j is titled %s', (name, values, title) => {
    expect(documentTitle(name, values)).toBe(title);
  });
});
