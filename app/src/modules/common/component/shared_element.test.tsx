import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { type Flight, SharedElement, SharedElementRegistry, type SharedMember } from './shared_element';

const member = (tag: string, lastRect: SharedMember['lastRect'] = null): SharedMember => ({
  tag,
  lastRect,
  measure: async () => lastRect,
  content: () => null,
  setHidden: () => {},
});

describe('SharedElementRegistry', () => {
  test('a second view with a tag flies from the first, and back when it leaves', () => {
    const registry = new SharedElementRegistry();
    const flights: Flight[] = [];
    registry.attachHost((flight) => flights.push(flight));
    const card = member('nft_dog_7');
    const other = member('nft_dog_8');
    const detail = member('nft_dog_7', { x: 0, y: 0, width: 10, height: 10 });
    registry.join(card);
    registry.join(other);
    const leave = registry.join(detail);
    expect(flights).toEqual([{ from: card, to: detail }]);
    leave();
    expect(flights[1]).toEqual({ from: detail, to: card });
  });

  test('nothing flies without a host, or for a view never measured', () => {
    const registry = new SharedElementRegistry();
    const start = jest.fn();
    registry.join(member('userpoint'));
    registry.join(member('userpoint'))();
    expect(start).not.toHaveBeenCalled();
    const detach = registry.attachHost(start);
    registry.join(member('userpoint'))();
    expect(start).toHaveBeenCalledTimes(1);
    detach();
    registry.join(member('userpoint'));
    expect(start).toHaveBeenCalledTimes(1);
  });
});

test('a shared element shows its children in place', () => {
  render(
    <SharedElement tag="userpoint">
      <Text>strip</Text>
    </SharedElement>,
  );
  expect(screen.getByText('strip')).toBeTruthy();
});
