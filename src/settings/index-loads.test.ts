// The front door must load in plain Node: nothing React Native may be reachable from it.
import * as settings from './index';

it('loads without React Native', () => {
  expect(settings.labFeatureIcon('widgets_outlined')).toBe('now-widgets');
});
