import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { captureDebugLog } from '@/utils/debug_log';
import { Bloc } from './bloc';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from './provider';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
  repeat() {
    this.emit(this.state);
  }
}

class Said {
  constructor(readonly word: string) {}
}
class Shouted extends Said {}
class Echo extends Bloc<Said, string[]> {
  constructor() {
    super([]);
    this.on(Said, (event, emit) => emit([...this.state, `said ${event.word}`]));
    this.on(Shouted, (event, emit) => emit([...this.state, `shouted ${event.word}`]));
  }
}

describe('Cubit', () => {
  test('delivers every emission, equal ones included', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.listen((s) => seen.push(s));
    counter.increment();
    counter.repeat();
    expect(seen).toEqual([1, 1]);
  });

  test('an emit after close is ignored and noted in the debug log', async () => {
    const log = captureDebugLog();
    const counter = new Counter();
    await counter.close();
    counter.increment();
    log.stop();
    expect(counter.state).toBe(0);
    expect(log.lines).toEqual(['Counter: emit after close ignored']);
  });
});

test('Bloc runs the handlers of an event in registration order', () => {
  const echo = new Echo();
  echo.add(new Shouted('hi'));
  echo.add(new Said('yo'));
  expect(echo.state).toEqual(['said hi', 'shouted hi', 'said yo']);
});

function CounterView({ onState }: { onState: (n: number) => void }) {
  const counter = useCubit(Counter);
  const count = useCubitState(counter);
  useCubitListener(counter, onState);
  return (
    <Text testID="count" onPress={() => counter.increment()}>
      {`count ${count}`}
    </Text>
  );
}

function Parity({ counter, builds }: { counter: Counter; builds: { count: number } }) {
  builds.count += 1;
  return <Text>{useCubitState(counter, (n) => (n % 2 === 0 ? 'even' : 'odd'))}</Text>;
}

// a child's effect runs before its parent's subscription is made
function EmitsOnMount({ counter }: { counter: Counter }) {
  useEffect(() => counter.increment(), [counter]);
  return null;
}

function ShownWithEarlyEmit({ counter }: { counter: Counter }) {
  return (
    <>
      <Text>{`count ${useCubitState(counter)}`}</Text>
      <EmitsOnMount counter={counter} />
    </>
  );
}

describe('React bindings', () => {
  test('the provider creates lazily, the view rebuilds and listens, unmount closes', () => {
    const created: Counter[] = [];
    const heard: number[] = [];
    const { unmount } = render(
      <CubitProvider
        type={Counter}
        create={() => {
          const c = new Counter();
          created.push(c);
          return c;
        }}
      >
        <CounterView onState={(n) => heard.push(n)} />
      </CubitProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(heard).toEqual([1, 2]);
    unmount();
    expect(created).toHaveLength(1);
    expect(created[0].isClosed).toBe(true);
  });

  test('a view of one part of the state rebuilds only when that part changes', () => {
    const counter = new Counter();
    const builds = { count: 0 };
    render(<Parity counter={counter} builds={builds} />);
    act(() => counter.repeat());
    expect(builds.count).toBe(1);
    act(() => counter.increment());
    expect(screen.getByText('odd')).toBeTruthy();
    act(() => counter.increment());
    act(() => counter.repeat());
    expect(screen.getByText('even')).toBeTruthy();
    expect(builds.count).toBe(3);
  });

  test('a state emitted before the view subscribed is shown, and one subscription serves every render', () => {
    const counter = new Counter();
    const listen = jest.spyOn(counter, 'listen');
    render(<ShownWithEarlyEmit counter={counter} />);
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => counter.increment());
    act(() => counter.repeat());
    expect(screen.getByText('count 2')).toBeTruthy();
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
