import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { render } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { SceneContext, type SceneOps, type SceneValues } from '@/app/navigation/navigation';
import { makeQueryClient } from '@/app/requests/queryClient';

/**
 * Renders a screen as a scene with recording navigation operations. `refresh` really rebuilds the
 * screen (new instance, same values), as the app's navigator does. `wrap` puts providers around it.
 */
export function renderScene(
  Screen: ComponentType,
  values: SceneValues = {},
  name = 'Test',
  wrap: (scene: ReactElement) => ReactElement = (scene) => scene,
) {
  const ops = {
    transition: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    buildAhead: jest.fn(),
    refresh: jest.fn(),
    openDrawer: jest.fn(),
  } satisfies Record<keyof SceneOps, jest.Mock>;

  function Harness() {
    const [key, setKey] = useState(0);
    const scene = useMemo(
      () => ({
        name,
        instance: `${name}:${key}`,
        values,
        ops: {
          ...ops,
          refresh: () => {
            ops.refresh();
            setKey((k) => k + 1);
          },
        },
      }),
      [key],
    );
    return (
      <SceneContext.Provider value={scene}>
        <Screen key={key} />
      </SceneContext.Provider>
    );
  }

  // Each screen rendered gets a client of its own: nothing a test asked is kept for the next.
  const client = makeQueryClient();
  return {
    ...render(<QueryClientProvider client={client}>{wrap(<Harness />)}</QueryClientProvider>),
    ops,
    client,
  };
}

/** Lets pending promises (replies, store reads) settle. */
export async function settle(times = 5) {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
