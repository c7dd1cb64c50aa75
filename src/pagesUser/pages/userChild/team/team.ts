/*
 * Loads the invited users page by page through ListScreen, which asks getList for the rows, and
 * picks the name and avatar to show for each row.
 */
import { ListScreen } from '@/runtime/ListScreen';
import type { TeamMember } from '@/types/account';
import { getTeamMembers } from '@/utils/catalogue/userChild';
import { defaultAvatarImage } from '@/utils/pictures';

/** The users who registered with the signed-in user's invite code. */
export default class TeamScreen extends ListScreen<object, TeamMember> {
  constructor() {
    super(() => ({}));
  }

  protected getList(): Promise<TeamMember[]> {
    return getTeamMembers({ ...this.data.page }).then((r) => r.data);
  }

  /**
   * An empty name falls through to show_name2 as a missing one does.
   */
  nameOf(row: TeamMember): string {
    return row.name || row.show_name2;
  }

  avatarOf(row: TeamMember): string {
    return this.$getPathUrl(row.avatar) || defaultAvatarImage;
  }
}
