// The job detail's pictures and videos: the media labels, the carousel and its players.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { buildMediaTabs, type DtoData, type MediaTab } from './detailModel'

const VIDEO_STOP_DELAY_MS = 50

export interface VideoPlayer {
  pause(): void
  play?(): Promise<void> | void
}

export interface JobMedia {
  tabList: Ref<MediaTab[]>
  tabIndex: Ref<number>
  posterValue: Ref<string>
  players: ShallowRef<Map<number, VideoPlayer>>
  stopVideos(): void
  selectTab(i: number): void
}

export interface JobMediaControl extends JobMedia {
  showMedia(dto: DtoData): void
  clearMedia(): void
  /** Pauses the players now and once more a moment later (a detached video can go on playing). */
  releaseVideos(): void
}

function pauseAll(list: (VideoPlayer | undefined)[]): void {
  for (const p of list) {
    try {
      p?.pause()
    } catch {
      // one player that cannot pause must not keep the others playing
    }
  }
}

export function useJobMedia(): JobMediaControl {
  // only tabs with a picture or video show: none until the position is loaded
  const tabList = ref<MediaTab[]>([])
  const tabIndex = ref(0)
  const posterValue = ref('')
  const players = shallowRef(new Map<number, VideoPlayer>())

  const held = () => tabList.value.map((_t, i) => players.value.get(i))
  function stopVideos(): void {
    pauseAll(held())
  }

  return {
    tabList,
    tabIndex,
    posterValue,
    players,
    stopVideos,
    selectTab(i) {
      if (i === tabIndex.value) return
      stopVideos()
      tabIndex.value = i
    },
    showMedia(dto) {
      tabList.value = buildMediaTabs(dto.companyImages)
      if (tabIndex.value >= tabList.value.length) tabIndex.value = 0
    },
    clearMedia() {
      tabList.value = []
      posterValue.value = ''
    },
    releaseVideos() {
      // keep hold of the players for the late stop
      const list = held()
      pauseAll(list)
      setTimeout(() => pauseAll(list), VIDEO_STOP_DELAY_MS)
    },
  }
}
