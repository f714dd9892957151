import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('delivers an event at once to its own subscribers, in the order they subscribed', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on('refreshBasket', () => heard.push('first'));
    bus.on('refreshUserData', () => heard.push('other event'));
    bus.on('refreshBasket', () => heard.push('second'));
    bus.emit('refreshBasket');
    expect(heard).toEqual(['first', 'second']);
  });

  it('stops delivering to a subscriber that unsubscribes, and one that does so while hearing skips no neighbour', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const stopFirst = bus.on('refreshBasket', () => {
      heard.push('first');
      stopFirst();
    });
    bus.on('refreshBasket', () => heard.push('second'));
    bus.emit('refreshBasket');
    bus.emit('refreshBasket');
    expect(heard).toEqual(['first', 'second', 'second']);
  });

  // The compiler is the check: the tests do not build once one of these lines compiles.
  it('accepts only the events it knows, with what each carries', () => {
    const bus = new EventBus();
    const misuses = () => {
      // @ts-expect-error an event nobody handles
      bus.emit('refreshBaskets');
      // @ts-expect-error an event nobody emits
      bus.on('refreshbasket', () => undefined);
      // @ts-expect-error the refresh events carry nothing
      bus.emit('refreshUserData', { mandatory: true });
      // @ts-expect-error a handler that waits for a payload the event never carries
      bus.on('pendingPlayingFreeBets', (bets: unknown[]) => bets.length);
      // @ts-expect-error a name built at run time could be any text
      bus.emit(String('refreshBasket'));
    };
    expect(misuses).toBeTypeOf('function');
  });
});
