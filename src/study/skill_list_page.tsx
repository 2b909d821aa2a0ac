/*
 * Lists the answer-skill articles and opens the one tapped. An atom runs `loadSkills`, and its
 * loading, error or data state decides what appears under the app bar. A tap goes to `openSkill`,
 * which sends tag 3 to the web page and any other tag to the article page, passing the content in
 * the route's query.
 */
import { RightOutline } from 'antd-mobile-icons';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { apiRepository } from '../server/api_repository';
import { HttpException } from '../server/http_exception';
import { contentDetailToJson, skillDetailFromJson, type SkillDetail } from '../server/records/skill_detail';
import { tagColorList } from '../shell/const/constants';
import { Navigation, usePagePresent } from '../shell/navigation/navigator';
import { loadable } from '../shell/state/store';
import { errWidget, loadWidget } from '../shell/widgets/comm_placeholder';
import { CustAppBar } from '../shell/widgets/cust_app_bar';
import page from './content_page.module.css';
import styles from './skill_pages.module.css';

export const SKILLS_UNREADABLE_TEXT = '获取数据失败';

/** The articles of the skills file; a failed request gives none, a file that does not read fails. */
export async function loadSkills(): Promise<SkillDetail[]> {
  const response = await apiRepository.getSkillContent();
  // The page then reaches its data state with no rows, so a failed request looks like an empty
  // list and not like an error.
  if (!response.ok) return [];
  try {
    return skillDetailFromJson(JSON.stringify(response.data));
  } catch (error) {
    console.error('skill file unreadable', error);
    // The cause goes to the log only; the page shows this fixed text.
    throw new HttpException(SKILLS_UNREADABLE_TEXT);
  }
}

function openSkill(skill: SkillDetail, present: () => boolean) {
  if (skill.tag === 3) {
    // A web article uses just its first section, whose `content` is the address to load. Without a
    // section the tap does nothing.
    const first = skill.content[0];
    if (!first || !present()) return;
    void Navigation.push('skillWebPage', { query: { url: first.content, title: skill.title } });
    return;
  }
  // The sections and the tag are turned into text to travel in the query.
  void Navigation.push('skillPage', {
    query: { contentList: contentDetailToJson(skill.content), tag: String(skill.tag), title: skill.title },
  });
}

/** "答题技巧": the articles of the skills file, each opened by its layout kind. */
export function SkillListPage() {
  // The initialiser makes one atom per mount. An atom created on each render would be a new one
  // every time and would start the load again.
  const [skillProvider] = useState(() => atom(loadSkills));
  const skills = useAtomValue(loadable(skillProvider));
  const present = usePagePresent();
  return (
    <div className={page.page}>
      <CustAppBar title="答题技巧" backgroudColor="#FFFFFF" />
      {skills.state === 'loading' && loadWidget}
      {skills.state === 'hasError' &&
        errWidget(skills.error instanceof Error ? skills.error.message : SKILLS_UNREADABLE_TEXT)}
      {skills.state === 'hasData' && (
        <div className={page.scroll}>
          {skills.data.map((skill, i) => (
            <button key={i} type="button" className={styles.row} onClick={() => openSkill(skill, present)}>
              <span className={styles.badge} style={{ background: tagColorList[i % 4] }}>
                {i + 1}
              </span>
              <span className={styles.title}>{skill.title}</span>
              <RightOutline className={styles.arrow} fontSize={14} />
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
