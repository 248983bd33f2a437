/*
 * Shows a button that reports taps through `onTap`, and a seconds count in its place while one
 * runs. A tap alone starts nothing: the owner calls `countdown()` through the ref, which sets the
 * count and starts a one-second interval. The remaining seconds live in a ref for the timer and
 * lifecycle callbacks and in state for drawing, and both are written together through one setter.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { AppLifecycle, cu } from '../framework';

/** The handle the login code page reaches through its ref. */
export interface CountdownWidgetState {
  /** Starts a new 60-second count. */
  countdown(): void;
}

const SECONDS = 60;
const normalStyle: CSSProperties = { color: '#333', fontSize: cu(28) };
const greyStyle: CSSProperties = { color: '#bbb', fontSize: cu(28) };

/**
 * Truncation makes a pause from 10.9 s to 11.1 s count as one second.
 */
const wholeSeconds = () => Math.trunc(Date.now() / 1000);

/**
 * The verification-code button: "获取验证码", then a 60-second count after each request,
 * then "重新获取". Time spent in the background counts: a pause stops the ticker and the
 * return takes the elapsed wall-clock seconds off the count.
 */
export const CountdownWidget = forwardRef<CountdownWidgetState, { onTap?: (() => void) | null }>(
  function CountdownWidget({ onTap }, ref) {
    const [firstRun, setFirstRun] = useState(true);
    const [left, setLeft] = useState(0);
    // Callbacks read this ref because the `left` they closed over belongs to an older render.
    const leftRef = useRef(0);
    const timer = useRef<ReturnType<typeof setInterval> | null>(null);
    // Zero means no pause is waiting to be settled.
    const pausedAt = useRef(0);
    const mounted = useRef(false);

    const setSeconds = (n: number) => {
      leftRef.current = n;
      if (mounted.current) setLeft(n);
    };
    const cancelTimer = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const startTimer = () => {
      // Clearing first keeps a single interval alive, so a repeated start cannot make the count
      // run at double speed.
      cancelTimer();
      timer.current = setInterval(() => {
        const next = leftRef.current - 1;
        if (next <= 0) cancelTimer();
        setSeconds(next);
      }, 1000);
    };
    // The lifecycle effect runs once per mount, so it calls the latest `startTimer` through this
    // ref.
    const startRef = useRef(startTimer);
    startRef.current = startTimer;

    useImperativeHandle(ref, () => ({
      countdown() {
        setFirstRun(false);
        setSeconds(SECONDS);
        startRef.current();
      },
    }));

    useEffect(() => {
      mounted.current = true;
      const stop = AppLifecycle.listen((state) => {
        if (state === 'paused') {
          pausedAt.current = wholeSeconds();
          cancelTimer();
        } else if (state === 'resumed') {
          if (pausedAt.current > 0) {
            // With 40 left, a pause at 1000 and a return at 1025 leave 15. A longer absence makes
            // the count negative, which draws as the button; the restarted interval then stops at
            // its first tick.
            setSeconds(leftRef.current - (wholeSeconds() - pausedAt.current));
            pausedAt.current = 0;
          }
          startRef.current();
        }
      });
      return () => {
        mounted.current = false;
        stop();
        cancelTimer();
      };
    }, []);

    const box: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-start',
      height: '100%',
    };
    // The inner span repeats `normalStyle` because the button's later `font: 'inherit'` overrides
    // its font size.
    if (left < 1) {
      return (
        <div style={box}>
          <button
            type="button"
            data-testid="countdown"
            style={{
              ...normalStyle,
              border: 0,
              background: 'none',
              padding: 0,
              font: 'inherit',
              cursor: 'pointer',
            }}
            onClick={() => onTap?.()}
          >
            <span style={normalStyle}>{firstRun ? '获取验证码' : '重新获取'}</span>
          </button>
        </div>
      );
    }
    return (
      <div style={box}>
        <span data-testid="countdown" style={greyStyle}>
          {left}秒
        </span>
      </div>
    );
  },
);
