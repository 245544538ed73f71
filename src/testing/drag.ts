import { act } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';

type Handlers = Partial<Record<string, (event: GestureResponderEvent) => unknown>>;

export interface DragPoint {
  x: number;
  y: number;
  /** Milliseconds since the finger went down. */
  t: number;
}

/**
 * One finger on a view, as React Native's responder system hands it to the
 * view: each event carries the touch history that PanResponder reads. The
 * view becomes the responder if it asks to, at the press or on a move.
 */
export async function putFinger(element: { props: Handlers }, start: DragPoint) {
  const handlers = element.props;
  const track = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.t,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: start.t,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: start.t,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: start.t, touchBank: [track] };
  let at = start;
  const event = (point: DragPoint, lifted = false) =>
    ({
      nativeEvent: {
        touches: lifted ? [] : [{ pageX: point.x, pageY: point.y }],
        changedTouches: [{ pageX: point.x, pageY: point.y }],
        pageX: point.x,
        pageY: point.y,
        locationX: point.x,
        locationY: point.y,
        timestamp: point.t,
        identifier: 0,
      },
      touchHistory: history,
    }) as unknown as GestureResponderEvent;

  let responder = false;
  await act(() => {
    handlers.onStartShouldSetResponderCapture?.(event(start));
    responder = handlers.onStartShouldSetResponder?.(event(start)) === true;
    if (responder) handlers.onResponderGrant?.(event(start));
  });
  return {
    /** Whether the view has taken the gesture. */
    get responder() {
      return responder;
    },
    async moveTo(point: DragPoint) {
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: point.x,
        currentPageY: point.y,
        currentTimeStamp: point.t,
      });
      history.mostRecentTimeStamp = point.t;
      at = point;
      await act(() => {
        const moved = event(point);
        if (!responder) {
          const capture = handlers.onMoveShouldSetResponderCapture?.(moved) === true;
          responder = capture || handlers.onMoveShouldSetResponder?.(moved) === true;
          if (responder) handlers.onResponderGrant?.(moved);
        }
        if (responder) handlers.onResponderMove?.(moved);
      });
    },
    async lift() {
      track.touchActive = false;
      history.numberActiveTouches = 0;
      await act(() => {
        if (!responder) return;
        handlers.onResponderEnd?.(event(at, true));
        handlers.onResponderRelease?.(event(at, true));
      });
    },
  };
}

/** A finger put down at the first point and moved through the others, still down. */
export async function dragThrough(element: { props: Handlers }, points: DragPoint[]) {
  const finger = await putFinger(element, points[0]);
  for (const point of points.slice(1)) await finger.moveTo(point);
  return finger;
}

/** The points of a straight drag by (dx, dy) over `ms`, in `steps` moves. */
export function straightDrag(from: { x: number; y: number }, dx: number, dy: number, ms: number, steps = 10): DragPoint[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
    t: 1000 + (ms * i) / steps,
  }));
}
