import { memo, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { ResultListView } from './custom_ListView';
import { showEndSessionDialog } from './endSessionDialog';
import { ChangeLanguage, globals } from './globals';
import { usePageTitleId } from './toolkit/navigator';
import { State, useWidgetState } from './toolkit/stateful';
import { User_QA } from './user_QA-eng';
import { HomeBar } from './widgets/HomeBar';

const TABS = ['Hope', 'Answers'] as const;

const tabStyle = { textTransform: 'none', color: 'common.black', '&.Mui-selected': { color: 'common.white' } } as const;

export class _ScreenResultState extends State<object> {
  RedirectHome = (): void => showEndSessionDialog();

  ChangeLanguage = (): void => this.setState(() => ChangeLanguage());

  _tabBar(tab: number, onChange: (tab: number) => void, tabId: (tab: number) => string, id: string) {
    return (
      <Tabs
        value={tab}
        onChange={(_, value: number) => onChange(value)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: 'common.white', height: 5 } } }}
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

/** The end of a run: the message page of the language, and the questions with their answers. */
export function ScreenResult() {
  const state = useWidgetState(() => new _ScreenResultState(), {});
  // The open tab outlives every redraw, a language change included.
  const [tab, setTab] = useState(0);
  const id = useId();
  const titleId = usePageTitleId();
  const english = globals.AppLanguage === 'ENG';
  const bank = new User_QA();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HomeBar
        grey
        homeWidth={english ? '100%' : '22%'}
        language={globals.AppLanguage}
        onHome={state.RedirectHome}
        onLanguage={state.ChangeLanguage}
      >
        <Box sx={{ bgcolor: 'var(--palette-grey)' }}>
          <TabBar state={state} tab={tab} onChange={setTab} titleId={titleId} id={id} />
        </Box>
      </HomeBar>
      {/* The space around the open tab's view stays still while the view scrolls; the view takes the
          focus so that it scrolls by keyboard too. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', bgcolor: 'var(--palette-grey-100)', p: tab === 0 ? '10px' : '10px 0 0' }}>
        <Box
          role="tabpanel"
          id={`${id}-panel-${tab}`}
          aria-labelledby={tabIdOf(tab, tab, titleId, id)}
          tabIndex={0}
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          {tab === 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{english ? bank.engGospel : bank.filGospel}</Box>
          ) : (
            <ResultListView hopeAnswer={globals.HopeAnswer ?? -1} language={english ? 'ENG' : 'FIL'} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
