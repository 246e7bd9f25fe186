import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ComponentType, Profiler } from 'react';
import type { SceneValues } from '@/app/navigation/navigation';
import { installFakeFetch } from '@/test/fakeFetch';
import { flush } from '@/test/hostile';
import { renderScene } from '@/test/scene';
import { Quiz } from '../Quiz';
import { SalaryFish } from '../SalaryFish';

jest.mock('@/app/platform/pdfView', () => ({ preloadPdfView: () => {}, PdfView: () => null }));

// These screens read the stored user their requests carry when they open. Its answer draws
// nothing: until the data arrives the screen is drawn once, not a second time before its first
// paint.
it.each<[string, ComponentType, SceneValues]>([
  ['SalaryFish', SalaryFish, {}],
  ['Quiz', Quiz, { typeName: 'quiz_Zelm', pageTitle: 'مسابقات' }],
])('%s is drawn once while its data is on the way', async (_name, Screen, values) => {
  await AsyncStorage.setItem('userInfo', JSON.stringify({ userId: 4711, username: '0912', fullName: '', userPicUrl: '' }));
  const fake = installFakeFetch().hold('/');
  let draws = 0;
  renderScene(
    () => (
      <Profiler id="screen" onRender={() => draws++}>
        <Screen />
      </Profiler>
    ),
    values,
  );
  await flush();
  expect(fake.pending).toHaveLength(1);
  expect(draws).toBe(1);
});
