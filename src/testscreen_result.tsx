import { memo, useEffect, useId, useState } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ResultListView } from './custom_ListView';
import { showEndSessionDialog } from './endSessionDialog';
import { ChangeLanguage, globals, useSession } from './globals';
import { usePageTitleId } from './toolkit/navigator';
import { inSpareTime } from './toolkit/spareTime';
import { State, useWidgetState } from './toolkit/stateful';
import { VisuallyHidden } from './toolkit/VisuallyHidden';
import { User_QA } from './user_QA-eng';
import { HomeBar } from './widgets/HomeBar';
import './testscreen_result.css';

const TABS = ['Hope', 'Answers'] as const;

const tabStyle = { textTransform: 'none', color: 'var(--palette-black)', '&.Mui-selected': { color: 'var(--palette-white)' } } as const;

/** Told to a screen reader after a flip: the language's name, as the language screen offers it. */
const LANGUAGE_NAMES = { ENG: { name: 'English', lang: 'en' }, FIL: { name: 'Filipino', lang: 'fil' } } as const;

export class _ScreenResultState extends State<object> {
  /** The language was flipped here: its name is told, once for each flip. */
  flipped = false;

  RedirectHome = (): void => showEndSessionDialog();

  // The answers keep the language they were recorded in: no yes/no control is drawn here.
  ChangeLanguage = (): void => {
    ChangeLanguage('keep');
    this.setState(() => (this.flipped = true));
  };

  _tabBar(tab: number, onChange: (tab: number) => void, tabId: (tab: number) => string, id: string) {
    return (
      <Tabs
        value={tab}
        onChange={(_, value: number) => onChange(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: 'var(--palette-white)', height: 5 } } }}
      >
        {TABS.map((label, i) => (
          <Tab key={label} label={label} id={tabId(i)} aria-controls={`${id}-panel-${i}`} sx={tabStyle} />
        ))}
      </Tabs>
    );
  }
}

/** The id of tab `i`: the open one names the screen. */
const tabIdOf = (i: number, tab: number, titleId: string | undefined, id: string) => (i === tab && titleId ? titleId : `${id}-tab-${i}`);

interface TabBarProps {
  state: _ScreenResultState;
  tab: number;
  onChange: (tab: number) => void;
  titleId: string | undefined;
  id: string;
}

// Drawn again only when another tab opens: a language change leaves the component library's tabs
// (and their measuring of the indicator) alone.
const TabBar = memo(function TabBar({ state, tab, onChange, titleId, id }: TabBarProps) {
  return state._tabBar(tab, onChange, (i) => tabIdOf(i, tab, titleId, id), id);
});

/** A language's message page, drawn once: the question bank's texts never change. */
const MessagePage = memo(function MessagePage({ english }: { english: boolean }) {
  const bank = new User_QA();
  return <div className="result__message">{english ? bank.engGospel : bank.filGospel}</div>;
});

/**
 * The message page of the language, and from the next spare moment the other language's too, laid
 * out but out of sight: a flip then only swaps which of the two is shown, rather than building the
 * long text afresh and laying it out within the press.
 */
function MessagePages({ english }: { english: boolean }) {
  const [both, setBoth] = useState(false);
  useEffect(() => (both ? undefined : inSpareTime(() => setBoth(true))), [both]);
  return [true, false].map(
    (variant) =>
      (both || variant === english) && (
        <div key={String(variant)} className={variant === english ? undefined : 'result__aside'}>
          <MessagePage english={variant} />
        </div>
      ),
  );
}

/** The end of a run: the message page of the language, and the questions with their answers. */
export function ScreenResult() {
  const state = useWidgetState(() => new _ScreenResultState(), {});
  // The open tab outlives every redraw, a language change included.
  const [tab, setTab] = useState(0);
  const id = useId();
  const titleId = usePageTitleId();
  const language = useSession(() => globals.AppLanguage);
  const english = language === 'ENG';
  const told = LANGUAGE_NAMES[english ? 'ENG' : 'FIL'];
  return (
    <div className="result">
      <HomeBar grey homeWidth={english ? '100%' : '22%'} language={language} onHome={state.RedirectHome} onLanguage={state.ChangeLanguage}>
        <div className="result__tab-band">
          <TabBar state={state} tab={tab} onChange={setTab} titleId={titleId} id={id} />
        </div>
      </HomeBar>
      {/* The space around the open tab's view stays still while the view scrolls; the view takes the
          focus so that it scrolls by keyboard too. */}
      <div className={tab === 0 ? 'result__frame result__frame--message' : 'result__frame'}>
        <div role="tabpanel" id={`${id}-panel-${tab}`} aria-labelledby={tabIdOf(tab, tab, titleId, id)} tabIndex={0} className="result__view">
          {tab === 0 ? (
            <MessagePages english={english} />
          ) : (
            <ResultListView hopeAnswer={globals.HopeAnswer} language={english ? 'ENG' : 'FIL'} />
          )}
        </div>
      </div>
      <VisuallyHidden aria-live="polite" lang={told.lang}>
        {state.flipped && told.name}
      </VisuallyHidden>
    </div>
  );
}
