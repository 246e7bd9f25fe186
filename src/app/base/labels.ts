// Names that screen readers announce for controls and regions that show no text of their own
// (docs/accessibility-labels.md lists them beside the icon labels).

export const LOADING = 'در حال بارگذاری';
export const FOOTER_LABEL = 'میانبرها';
export const DRAWER_LABEL = 'منوی کناری';
export const PICTURES_LABEL = 'تصاویر';
export const ATTRIBUTES_LABEL = 'ویژگی ها';
export const DESCRIPTIONS_LABEL = 'توضیحات محصول';
export const RATING_LABEL = 'امتیاز';
