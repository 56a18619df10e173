import type { ReactNode } from 'react';

import { Common } from '@/common/common';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';
import { LumoraButtonView } from '@/school_base_package/lumora_button_view';

import { FilteredInput } from './filtered_input';
import { saveFailureText, saveProfile } from './profile_save';

// The two twin editors of one profile text: the nickname and the personal signature. The typed text
// goes to the server with the profile save; the session takes it only when the server has stored it.
// A save that fails or is refused says so and keeps the typed text for another try.

interface EditorKind {
  title: string;
  field: 'nickName' | 'signature';
  placeholder: string;
  limit: number;
}

const NICKNAME: EditorKind = { title: '修改昵称', field: 'nickName', placeholder: '请输入昵称', limit: 10 };
const SIGNATURE: EditorKind = {
  title: '个性签名',
  field: 'signature',
  placeholder: '这个家伙很懒什么也没留下',
  limit: 30,
};

abstract class ProfileTextEditor extends LumoraBaseState {
  abstract readonly kind: EditorKind;
  /** The field's text. */
  text = '';
  /** The text being saved; kept for the save even while the field is cleared. */
  editedText = '';
  /** The learner has typed a text that is not empty. */
  isChanged = false;

  constructor(props: object) {
    super(props, { bgColor: Common.white, padding: 5 });
  }

  override getTitleState(): boolean {
    return true;
  }

  override getTitle(): string {
    return this.kind.title;
  }

  override init(): void {
    this.text = Common[this.kind.field] ?? '';
    this.rebuild();
  }

  override onReturn(): void {
    LumoraNavigator.pop(this.pageContext);
  }

  private readonly onChanged = (text: string): void => {
    this.rebuild(() => {
      this.text = text;
      this.isChanged = text !== '';
      if (text !== '') this.editedText = text;
    });
  };

  private readonly save = (): void => {
    if (!this.isChanged) {
      LumoraNavigator.pop(this.pageContext);
      return;
    }
    // One save at a time on this page: a second tap while the first is out sends nothing. A page
    // left meanwhile shows nothing of its reply; the profile page reads the saved value again.
    void this.hold('save', async (open) => {
      const outcome = await saveProfile(this.quietCaller, { [this.kind.field]: this.editedText });
      if (!open()) return;
      if (outcome.kind === 'saved') LumoraNavigator.pop(this.pageContext);
      const failure = saveFailureText(outcome);
      if (failure !== undefined) LumoraToast.showToast(failure);
    });
  };

  override body(): ReactNode {
    return (
      <div>
        <div style={{ padding: '10px 20px' }}>
          <FilteredInput
            testId="profile-text-input"
            value={this.text}
            limit={this.kind.limit}
            placeholder={this.kind.placeholder}
            onChange={this.onChanged}
            style={{ width: '100%', height: 40 }}
          />
        </div>
        <div style={{ height: 1, background: '#F7F7F7', margin: '0 20px' }} />
        <div data-testid="profile-save" style={{ width: 276, margin: '40px auto 0' }}>
          <LumoraButtonView
            text="保存"
            textColor={Common.white}
            bgColor={this.isChanged ? Common.mainColor : Common.buttonGrey}
            fontSize={16}
            radius={20}
            height={46}
            completeCB={this.save}
          />
        </div>
      </div>
    );
  }
}

export class RenameWidget extends ProfileTextEditor {
  readonly kind = NICKNAME;
}

export class PersonalSignatureWidget extends ProfileTextEditor {
  readonly kind = SIGNATURE;
}

export { PersonalSignatureWidget as PersonalSignaturePage, RenameWidget as RenamePage };
