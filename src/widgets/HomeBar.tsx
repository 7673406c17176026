import { memo, type ReactNode } from 'react';
import HomeIcon from '@mui/icons-material/Home';
import { PlainButton } from '../toolkit/PlainButton';
import './HomeBar.css';

interface HomeBarProps {
  /** Grey as on the result screen; white otherwise. */
  grey?: boolean;
  homeWidth: string;
  language: string | undefined;
  onHome: () => void;
  onLanguage: () => void;
  children?: ReactNode;
}

const homeIcon = <HomeIcon />;

/**
 * The top bar of the later screens: a Home area and, over its right end, the language button.
 * Plain markup: the press that flips the language is the session's first, and a component's first
 * ripple would cost that press more than the whole redraw.
 */
export const HomeBar = memo(function HomeBar({ grey, homeWidth, language, onHome, onLanguage, children }: HomeBarProps) {
  return (
    <header className={grey ? 'home-bar home-bar--grey' : 'home-bar'}>
      <div className="home-bar__row">
        <PlainButton variant="area" className="home-bar__home" style={{ width: homeWidth }} onClick={onHome}>
          {homeIcon}
          <span className="home-bar__label">Home</span>
        </PlainButton>
        <PlainButton variant="area" className="home-bar__language" rippleCentred onClick={onLanguage}>
          {language}
        </PlainButton>
      </div>
      {children}
    </header>
  );
});
