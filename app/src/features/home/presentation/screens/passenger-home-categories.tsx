/*
 * Draws the category section of the passenger home page as a grid of buttons built from
 * LINE_CATEGORIES. A record supplies the title, the colour and an icon key, and the key is turned
 * into SVG text through the map below. A tap calls the same onPick with no argument, so the caller
 * is not told which category was chosen.
 */
import backpackIcon from '@material-symbols/svg-400/rounded/backpack-fill.svg?raw';
import faceIcon from '@material-symbols/svg-400/rounded/face_3-fill.svg?raw';
import schoolIcon from '@material-symbols/svg-400/rounded/school-fill.svg?raw';
import workIcon from '@material-symbols/svg-400/rounded/work-fill.svg?raw';
import type { CSSProperties } from 'react';
import { LINE_CATEGORIES, type LineCategoryIcon } from '../../data/demo/line-categories';
import { demoColor } from '@core/theme/colors';
import { Icon } from '@core/ui/icon';

/**
 * Record over LineCategoryIcon makes the compiler demand an entry for each icon key, so a key
 * added to that type fails the build here until it has an icon.
 */
const CATEGORY_ICONS: Record<LineCategoryIcon, string> = {
  school: schoolIcon,
  backpack: backpackIcon,
  work: workIcon,
  face_3: faceIcon,
};

/** The four line categories, each a tile in its own colour that opens the search. */
export function LineCategories({ onPick }: { onPick: () => void }) {
  return (
    <section className="passenger-home__section" aria-labelledby="home-categories-title">
      <h2 id="home-categories-title" className="passenger-home__section-title">
        فئات الخطوط المتاحة 🚏
      </h2>
      <div className="passenger-home__categories">
        {LINE_CATEGORIES.map((category) => {
          // Handed to the stylesheet as the custom property --category-color; React's
          // CSSProperties type does not list custom properties, hence the cast below.
          const color = demoColor(category.color);
          return (
            // The colour is the category's own, from its record: the one value set inline.
            <button key={category.title} type="button" className="passenger-home__category" style={{ '--category-color': color } as CSSProperties} onClick={onPick}>
              <span className="passenger-home__category-tile">
                <Icon svg={CATEGORY_ICONS[category.icon]} size={30} />
              </span>
              <span className="passenger-home__category-title">{category.title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
