// "选择头像": twenty random seeds to pick from, a preview of the pick, a refresh for a new set, and save.
import { useState } from 'react';
import { usePageContext } from '../../router/index';
import { useSession } from '../../state/useSession';
import { UserActions } from '../../state/userActions';
import { AvatarImage } from '../../ui/AvatarImage';
import { Icon } from '../../ui/Icon';
import { PageFrame } from '../../ui/pageFrame';
import { afterLoadingDialog } from '../../ui/afterLoadingDialog';
import { useSubmit } from '../../ui/useSubmit';
import { makeAvatarSeeds } from './avatarSeeds';
import { NO_USER_AVATAR } from './noUser';
import './avatarPicker.css';

/**
 * Sets both the row length and the spoken numbering: row 1, column 2, counted from zero, is 1 * 5
 * + 2 + 1, "头像 8".
 */
const GRID_COLUMNS = 5;
const SELECTED_GREEN = '#43a047';

/**
 * Cuts the seeds into rows in order, so 20 seeds give four rows of five. A count that is not a
 * multiple of five leaves a shorter last row, and no seeds give no rows.
 */
function rowsOf(seeds: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < seeds.length; i += GRID_COLUMNS) rows.push(seeds.slice(i, i + GRID_COLUMNS));
  return rows;
}

// Seeds are random letters; a choice is read by its place in the grid instead.
const choiceName = (row: number, column: number) => `头像 ${row * GRID_COLUMNS + column + 1}`;

/**
 * The pick is held apart from the set on offer. After a refresh the preview still shows the picked
 * seed, and save still sends it, even though no cell in the new grid is marked. The marked cell is
 * a plain image rather than a button, so a pick can be replaced by another but not taken back.
 */
export function AvatarPickerPage() {
  const ctx = usePageContext();
  const user = useSession().user;
  // A new set is made in one go, so there is never a half-made grid to show.
  const [seeds, setSeeds] = useState(makeAvatarSeeds);
  // Null until something is picked; the preview then falls back to the user's present avatar, or
  // to `NO_USER_AVATAR` when there is none.
  const [selected, setSelected] = useState<string | null>(null);

  const { submit: save } = useSubmit(async () => {
    // Nothing was picked, so there is nothing to send, and save only leaves the page.
    if (selected === null) {
      ctx.router.pop();
      return;
    }
    // Filled in by the callback given to `changeAvatar`. If that callback is not called, this
    // stays undefined and the page remains open with the pick intact.
    let leaving: Promise<void> | undefined;
    await new UserActions(ctx).changeAvatar(selected, () => {
      leaving = afterLoadingDialog(ctx, () => ctx.router.pop());
    });
    // Holds the submit pending until the page has been left, not just until the change is done, so
    // another tap on save in between is not taken as a new submit.
    await leaving;
  });

  return (
    <PageFrame
      title="选择头像"
      actions={[
        <button key="save" type="button" className="icon-button" aria-label="保存" onClick={save}>
          <Icon name="check" size={24} />
        </button>,
      ]}
    >
      <div className="avatar-preview" data-testid="avatar-preview">
        <AvatarImage seed={selected ?? user?.avatar ?? NO_USER_AVATAR} size={60} style="thumbs" />
      </div>
      <hr className="avatar-divider" />
      <div className="avatar-refresh">
        <button
          type="button"
          className="icon-button avatar-refresh-button"
          aria-label="换一批"
          onClick={() => setSeeds(makeAvatarSeeds())}
        >
          <Icon name="refresh" variant="outlined" size={24} />
        </button>
      </div>
      <div className="avatar-grid" role="group" aria-label="头像">
        {rowsOf(seeds).map((row, r) => (
          <div className="avatar-grid-row" key={r}>
            {row.map((seed, c) =>
              seed === selected ? (
                <span
                  key={seed}
                  className="avatar-choice avatar-choice-selected"
                  role="img"
                  aria-label={`${choiceName(r, c)}，已选`}
                  data-seed={seed}
                >
                  <AvatarImage seed={seed} size={40} style="thumbs" />
                  <Icon name="task_alt" size={16} color={SELECTED_GREEN} className="avatar-badge" />
                </span>
              ) : (
                <button
                  key={seed}
                  type="button"
                  className="avatar-choice"
                  data-seed={seed}
                  aria-label={choiceName(r, c)}
                  onClick={() => setSelected(seed)}
                >
                  <AvatarImage seed={seed} size={40} style="thumbs" />
                </button>
              ),
            )}
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
