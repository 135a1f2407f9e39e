/*
 * Mounts a page showing the widget host named in the address hash, loaded on demand from HOSTS,
 * with the loading overlay beside it; changing the hash swaps the host.
 */
import { createApp, defineComponent, h, shallowRef } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import LoadingOverlay from '@/core/widgets/LoadingOverlay.vue';
import { HOSTS } from './hosts';

const Root = defineComponent({
  setup() {
    const current = shallowRef<unknown>(null);
    const load = async () => {
      // "#/maps?x=1" gives "maps".
      const name = window.location.hash.replace(/^#\/?/, '').split('?')[0];
      const loader = HOSTS[name];
      current.value = loader ? (await loader()).default : null;
    };
    window.addEventListener('hashchange', load);
    // hashchange does not fire for the hash the page opens with.
    void load();
    return () =>
      h('div', { class: 'test-host' }, [
        current.value ? h(current.value as never) : h('p', 'Unknown test host'),
        h(LoadingOverlay),
      ]);
  },
});

createApp(Root).use(IonicVue).mount('#app');
