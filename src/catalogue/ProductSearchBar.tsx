import { useScene } from '@/app/navigation/navigation';
import { SearchEntry } from './SearchEntry';

/** Product search: hands the typed word to the product list. */
export function ProductSearchBar() {
  const { transition } = useScene();
  return <SearchEntry onSearch={(searchWord) => transition('ProductList', { searchWord })} />;
}
