/*
 * Draws a launcher that is either a single tab or a column of link buttons with an arrow to fold
 * it again. One local boolean picks the branch, and a click on an entry passes its configured
 * address to `openExternal` without waiting for the result or folding the column.
 */
import helpPicture from 'lucide-static/icons/circle-help.svg?url';
import learningPicture from 'lucide-static/icons/graduation-cap.svg?url';
import supportPicture from 'lucide-static/icons/headset.svg?url';
import { Tooltip } from 'primereact/tooltip';
import { useState } from 'react';
import { openExternal } from '../../utils/hostBridge';
import { getLinkSettings, type LinkSettings } from '../../utils/settings';
import './WidgetRight.css';

/**
 * The order here is the order on screen. `link` is both the settings key and the React key, so two
 * entries can't share one.
 */
const ENTRIES: Array<{ tooltip: string; picture: string; link: keyof LinkSettings }> = [
  { tooltip: 'Ozmi Help', picture: helpPicture, link: 'HELP_URL' },
  { tooltip: 'Ozmi Vintra', picture: supportPicture, link: 'SUPPORT_URL' },
  { tooltip: 'Ozmi Learning', picture: learningPicture, link: 'LMS_URL' },
];

/** The small launcher at the right edge of every framed page; collapsed on each mount. */
export default function WidgetRight() {
  const [expanded, setExpanded] = useState(false);

  if (!expanded) {
    return (
      <div className="widget-right widget-right--collapsed">
        <button
          type="button"
          className="widget-right__toggle"
          aria-label="Abrir atalhos"
          onClick={() => setExpanded(true)}
        >
          <i className="pi pi-angle-left" aria-hidden="true" />
        </button>
      </div>
    );
  }

  // Read on each expanded render, not when the module loads, so a click uses the addresses as they
  // stood at the latest render.
  const links = getLinkSettings();
  // The tooltip finds its targets by the entry class and takes the text from `data-pr-tooltip`; an
  // entry needs both to show one.
  return (
    <div className="widget-right widget-right--expanded">
      <Tooltip target=".widget-right__entry" position="left" />
      {ENTRIES.map(({ tooltip, picture, link }) => (
        <button
          key={link}
          type="button"
          className="widget-right__entry"
          aria-label={tooltip}
          data-pr-tooltip={tooltip}
          onClick={() => void openExternal(links[link] as string)}
        >
          <img src={picture} alt="" />
        </button>
      ))}
      <button
        type="button"
        className="widget-right__toggle"
        aria-label="Fechar atalhos"
        onClick={() => setExpanded(false)}
      >
        <i className="pi pi-angle-right" aria-hidden="true" />
      </button>
    </div>
  );
}
