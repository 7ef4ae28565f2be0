import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { LATER_MODULES, type LaterModule } from './laterModules';

describe('the modules that come after Home', () => {
  // A path or export name that drifts from its module would open a blank screen in a browser only.
  test.each(Object.keys(LATER_MODULES) as LaterModule[])('%s is a component', (name) => {
    const component = LATER_MODULES[name]();
    expect(['function', 'object']).toContain(typeof component);
    expect(component).not.toBeNull();
  });

  test("the listing draft's provider draws what it wraps", () => {
    render(createElement(LATER_MODULES.YardCreationProvider(), null, createElement(Text, null, 'inside')));
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
