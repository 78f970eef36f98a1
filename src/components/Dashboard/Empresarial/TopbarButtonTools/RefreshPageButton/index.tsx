import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import '../TopbarButtonTools.css';

export const FRESHNESS_CHECK_MS = 10_000;

/** The data count as fresh while no deadline is set (0 included) or it has not passed. */
export function isFresh(upToDateUntil: unknown, now: number): boolean {
  const until = Number(upToDateUntil);
  return !upToDateUntil || !Number.isFinite(until) || now <= until;
}

function UpdatedPicture() {
  return (
    <svg className="icon-updated" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle className="refresh-page-button__dot" cx="19" cy="19" r="4" fill="#24a148" />
    </svg>
  );
}

function UpdateTimePicture() {
  return (
    <svg className="icon-update-time" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5M12 8v4l2.5 1.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle className="refresh-page-button__dot" cx="19" cy="19" r="4" fill="#ff832b" />
    </svg>
  );
}

/** Face of the frame's refresh tool: tells whether the page's data still count as fresh. */
export function RefreshPageButton() {
  const upToDateUntil = useSelector(
    (state: { config?: { upToDateUntil?: number } }) => state.config?.upToDateUntil,
  );
  const [fresh, setFresh] = useState(() => isFresh(upToDateUntil, Date.now()));

  // Checked at once on every new deadline, then every 10 s from it.
  useEffect(() => {
    const check = () => setFresh(isFresh(upToDateUntil, Date.now()));
    check();
    const timer = setInterval(check, FRESHNESS_CHECK_MS);
    return () => clearInterval(timer);
  }, [upToDateUntil]);

  return (
    <span className={`refresh-page-button${fresh ? ' refresh-page-button--updated' : ''}`}>
      {fresh ? <UpdatedPicture /> : <UpdateTimePicture />}
    </span>
  );
}

export default RefreshPageButton;
