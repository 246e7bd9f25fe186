import { type TextStyle, Text } from 'react-native';

export interface HtmlViewProps {
  html: string;
  tagsStyles?: Record<string, TextStyle>;
  baseStyle?: TextStyle;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text of an HTML fragment: tags dropped (blocks end a line), entities decoded. */
function textOf(html: string): string {
  return html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|li|div|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * Interim HTML text view: draws the fragment's text content in one Text. Markup never reaches
 * the browser and nothing in it runs.
 */
export function HtmlView({ html, baseStyle, tagsStyles }: HtmlViewProps) {
  const text = textOf(typeof html === 'string' ? html : '');
  if (text === '') return null;
  return <Text style={[tagsStyles?.p, baseStyle]}>{text}</Text>;
}
