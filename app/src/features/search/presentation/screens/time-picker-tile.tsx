import { useEffect, useLayoutEffect, useRef } from 'react';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../format/time';
import { Icon } from '@core/ui/icon';

export interface TimePickerTileProps {
  icon: string;
  time: TimeOfDay;
  label: string;
  /** A time the passenger confirmed in the picker; a cancelled picker calls nothing. */
  onPicked: (time: TimeOfDay) => void;
}

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * A time of day shown as "07:30" that opens the platform's own time picker, starting at that time:
 * a time input kept out of sight and opened with showPicker() where the browser has it (focused
 * and clicked where it does not). Only the chosen hour and minute matter.
 */
export function TimePickerTile({ icon, time, label, onPicked }: TimePickerTileProps) {
  const input = useRef<PickerInput>(null);
  const shown = formatTimeOfDay(time);
  const picked = useRef(onPicked);
  useLayoutEffect(() => {
    picked.current = onPicked;
  });

  // The committed value ("change"), not every step through the picker's columns ("input").
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const onChange = () => {
      const time = parseTimeOfDay(field.value);
      if (time) picked.current(time);
    };
    field.addEventListener('change', onChange);
    return () => field.removeEventListener('change', onChange);
  }, []);

  const _onTap = () => {
    const field = input.current;
    if (!field) return;
    field.value = shown;
    try {
      if (typeof field.showPicker === 'function') {
        field.showPicker();
        return;
      }
    } catch {
      // Refused (no user activation, or not allowed here): the focused field still opens on a tap.
    }
    field.focus({ preventScroll: true });
    field.click();
  };

  return (
    <div className="time-tile">
      <button type="button" className="time-tile__button" aria-label={`${label}: ${shown}`} onClick={_onTap}>
        <span className="time-tile__caption">
          <Icon svg={icon} size={16} tone="primary" />
          {label}
        </span>
        <bdi dir="ltr" className="time-tile__time">
          {shown}
        </bdi>
      </button>
      <input
        ref={input}
        type="time"
        className="time-tile__input"
        tabIndex={-1}
        aria-hidden="true"
        defaultValue={shown}
      />
    </div>
  );
}
