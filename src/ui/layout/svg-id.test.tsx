import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { LinearGradientCard } from '@/auth/licences/gradient-card';
import { SwipeArchiveHint } from '@/library/screens';

type Node = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;

/** Gradient names and the gradients the filled shapes point at, in tree order. */
function paints(node: Node, out = { ids: [] as string[], refs: [] as string[] }) {
  if (Array.isArray(node)) node.forEach((n) => paints(n, out));
  else if (node && typeof node === 'object') {
    if (node.type === 'RNSVGLinearGradient') out.ids.push(String(node.props.name));
    if (node.type === 'RNSVGRect') out.refs.push(String(node.props.fill?.brushRef));
    node.children?.forEach((n) => paints(n, out));
  }
  return out;
}

// On the web a `url(#id)` finds the first element with that id in the whole
// document, so two painted views must never share one.
describe('SVG gradient ids', () => {
  it.each<[string, ReactElement]>([
    [
      'legal gradient cards',
      <View key="cards">
        <LinearGradientCard radius={13}>
          <View />
        </LinearGradientCard>
        <LinearGradientCard radius={15}>
          <View />
        </LinearGradientCard>
      </View>,
    ],
    [
      'swipe archive hints of two rows',
      <View key="hints">
        <SwipeArchiveHint progress={0.1} reached={false} busy={false} />
        <SwipeArchiveHint progress={1} reached busy={false} />
      </View>,
    ],
  ])('%s each paint with their own gradient', async (_name, tree) => {
    const screen = await render(tree);
    const { ids, refs } = paints(screen.toJSON() as Node);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][\w-]*$/);
    expect(refs).toEqual(ids);
  });
});
