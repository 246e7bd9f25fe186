import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { render } from '@testing-library/react-native';
import { SceneContext, type SceneOps, type SceneValues } from '@/app/navigation';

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
        values,
        ops: {
          ...ops,
          refresh: () => {
            ops.refresh();
            setKey((k) => k + 1);
          },
        },
      }),
      [],
    );
    return (
      <SceneContext.Provider value={scene}>
        <Screen key={key} />
      </SceneContext.Provider>
    );
  }

  return { ...render(wrap(<Harness />)), ops };
}

/** Lets pending promises (replies, store reads) settle. */
export async function settle(times = 5) {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
