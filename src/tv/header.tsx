// The header: icon, title, city and clock, the Qur'an view's buttons and the settings gear.
import { Moon, Settings } from 'lucide-preact';
import type { BoardModel } from './board/board';
import { Btn, IconBtn } from './button';
import type { _TvState } from './tv_state';
import './header.css';

export function Header({ state, model }: { state: _TvState; model: BoardModel | null }) {
  return (
    <header class="header">
      <img class="header-icon" src="assets/icon.png" alt="" aria-hidden="true" />
      <div class="header-title">Zaru</div>
      {model?.hijri ? (
        <div class="header-place">
          <div class="header-city">{model.cityLine}</div>
          <div class="header-hijri">{model.hijri}</div>
        </div>
      ) : (
        <div class="header-city">{model?.cityLine ?? state.city}</div>
      )}
      {state.quranMode && (
        <div class="header-tools">
          <Btn label="Reading size" onPress={() => state.readingSize()} />
          <Btn label={state.sleepLabel} onPress={() => state.chooseSleepTimer()} />
          <IconBtn label="Dim screen" onPress={() => state.dimScreen()}>
            <Moon aria-hidden="true" />
          </IconBtn>
        </div>
      )}
      <IconBtn label="Settings" onPress={() => state.settingsPanel()}>
        <Settings aria-hidden="true" />
      </IconBtn>
    </header>
  );
}
