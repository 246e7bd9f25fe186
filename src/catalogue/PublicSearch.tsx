import { useScene } from '@/app/navigation/navigation';
import { SearchEntry } from './SearchEntry';

/** Content search: hands the word back to the content list of the type it came from. */
export function PublicSearch() {
  const { transition, values } = useScene('PublicSearch');
  return (
    <SearchEntry
      inputFont
      onSearch={(searchWord) =>
        transition('PublicList', { typeName: values.typeName, pageTitle: (values.pageTitle ?? '') + ' | ', searchWord })
      }
    />
  );
}
